// The dashboard's native-ad card: one native ad laid out by the platform's
// "korvaneNativeAd" factory. While it loads the card shows an empty raised
// surface; a failure shows "Ad failed to load", and a failure before any load
// asks the dashboard to drop the card.
import { useEffect, useReducer, useRef, type CSSProperties, type ReactElement } from 'react';
import { AdMobNativeUnit, type DashboardPageConfig, type NativeAdCard, type NativeAdUnit } from '../config/records';
import { cssColour, type ThemeData } from '../config/theme';
import { logAnalyticsEvent } from '../app/analytics';
import { AdWidget, defaultAdRequest, type NativeAd, type NativeAdCustomOptions } from '../platform/ads';
import { facilities } from '../platform/facilities';
import { korvaneNativeAdFactoryId } from '../platform/ads/nativeAdLayout';
import { addPostFrameCallback } from '../toolkit/afterFrame';
import { MaterialIcon } from '../toolkit/icons';
import { useRemoveNativeAdCard } from './removeNativeAdCard';
import { useThemeData } from '../app/themeData';
import { elevationShadow } from '../toolkit/chrome';
import { NativeAdManager } from './nativeAdManager';
import { pickShuffled } from './shuffle';

const adMobNativeNetwork = 'adMobNative';

/** "#" and the ARGB value in lower-case hex without leading zeros. */
export function colourText(argb: number): string {
  return `#${(argb >>> 0).toString(16)}`;
}

interface NativeAdColours {
  /** The five text styles and the failure placeholder. */
  text: number;
  callToActionText: number;
  callToActionBackground: number;
}

/** The theme's text colour, its bar foreground and its primary colour; the toolkit's defaults without a theme. */
function nativeAdColours(theme: ThemeData | null): NativeAdColours {
  if (!theme) return { text: 0xde000000, callToActionText: 0xffffffff, callToActionBackground: 0xff1976d2 };
  return {
    text: theme.colorScheme.onBackground >>> 0,
    callToActionText: theme.foregroundColor >>> 0,
    callToActionBackground: theme.primaryColor >>> 0,
  };
}

function nativeAdCustomOptions(colours: NativeAdColours): NativeAdCustomOptions {
  const text = colourText(colours.text);
  return {
    headlineTextStyle: { fontSize: 16, color: text },
    advertiserTextStyle: { fontSize: 14, color: text },
    bodyTextStyle: { fontSize: 12, color: text },
    storeTextStyle: { fontSize: 12, color: text },
    priceTextStyle: { fontSize: 12, color: text },
    callToActionStyle: {
      fontSize: 13,
      color: colourText(colours.callToActionText),
      backgroundColor: colourText(colours.callToActionBackground),
    },
  };
}

function AdFailedPlaceholder() {
  const theme = useThemeData();
  const colour = cssColour(nativeAdColours(theme).text);
  return (
    <div
      data-testid="native-ad-failed"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <MaterialIcon codePoint={57657} color={colour} />
      <div style={{ height: 8 }} />
      <span style={{ fontSize: 16, color: colour }}>Ad failed to load</span>
    </div>
  );
}

interface NativeAdViewProps {
  unit: NativeAdUnit;
  unitId: string;
  onFailed: () => void;
  onLoaded: (unit: NativeAdUnit) => void;
}

function NativeAdView({ unit, unitId, onFailed, onLoaded }: NativeAdViewProps) {
  const theme = useThemeData();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ad = useRef<NativeAd | null>(null);
  const loaded = useRef(false);
  const latest = useRef({ onFailed, onLoaded, theme });
  latest.current = { onFailed, onLoaded, theme };

  // Made after the first frame, once per view.
  useEffect(() => {
    let made: NativeAd | null = null;
    const cancel = addPostFrameCallback(() => {
      made = facilities().mobileAds.createNative({
        adUnitId: unitId,
        factoryId: korvaneNativeAdFactoryId,
        request: defaultAdRequest,
        listener: {
          onAdLoaded: () => {
            latest.current.onLoaded(unit);
            loaded.current = true;
            rebuild();
          },
          onAdFailedToLoad: () => latest.current.onFailed(),
        },
        customOptions: nativeAdCustomOptions(nativeAdColours(latest.current.theme)),
      });
      ad.current = made;
      void made.load();
    });
    return () => {
      cancel();
      if (made) void made.dispose();
      ad.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- mount only: the ad is made for the unit and id of the first build
  }, []);

  if (loaded.current && ad.current) {
    return (
      <div className="fill centred">
        <AdWidget ad={ad.current} />
      </div>
    );
  }
  return <div />;
}

function newNativeAdView(unit: NativeAdUnit, onFailed: () => void, onLoaded: (unit: NativeAdUnit) => void): ReactElement {
  if (!(unit instanceof AdMobNativeUnit)) throw new Error(`Unsupported native unit: ${unit.network}`);
  return <NativeAdView unit={unit} unitId={unit.unitId} onFailed={onFailed} onLoaded={onLoaded} />;
}

type AdBuilder = (onFailed: () => void, onLoaded: (unit: NativeAdUnit) => void) => ReactElement;

function NativeAdSlot({ adBuilder, onFailedBeforeLoad }: { adBuilder: AdBuilder; onFailedBeforeLoad: () => void }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loaded = useRef(false);
  const failed = useRef(false);
  const beforeLoad = useRef(onFailedBeforeLoad);
  beforeLoad.current = onFailedBeforeLoad;

  const onSlotAdLoaded = () => {
    void logAnalyticsEvent('v3-imp-native-ad', { name: adMobNativeNetwork }).catch(() => undefined);
    loaded.current = true;
    rebuild();
  };
  const onSlotAdFailed = () => {
    failed.current = true;
    rebuild();
    if (!loaded.current) beforeLoad.current();
  };

  return (
    <div data-testid="native-ad-slot" className="native-ad-slot">
      {adBuilder(onSlotAdFailed, onSlotAdLoaded)}
      {!loaded.current && failed.current ? <AdFailedPlaceholder /> : null}
      {!loaded.current && !failed.current ? (
        <div className="fill centred">
          <LoadingSurface />
        </div>
      ) : null}
    </div>
  );
}

/** The raised empty surface shown while the ad loads. */
function LoadingSurface() {
  const theme = useThemeData();
  return (
    <div
      data-testid="native-ad-loading"
      style={{
        width: '90%',
        height: '80%',
        borderRadius: theme?.cardTheme?.shape.radius ?? 4,
        backgroundColor: theme ? cssColour(theme.canvasColor) : '#fff',
        boxShadow: elevationShadow(2),
      }}
    />
  );
}

function pickNativeAd(
  manager: NativeAdManager,
  page: DashboardPageConfig,
  onFailedBeforeLoad: () => void,
  random: () => number = Math.random,
): ReactElement | null {
  const networks = page.nativeAdNetworks;
  if (!networks || manager.units.length === 0) return null;
  const candidates = manager.units.filter(() => networks.networks.includes(adMobNativeNetwork));
  const unit = pickShuffled(candidates, random);
  if (!unit) return null;
  return (
    <NativeAdSlot
      adBuilder={(onFailed, onLoaded) => newNativeAdView(unit, onFailed, onLoaded)}
      onFailedBeforeLoad={onFailedBeforeLoad}
    />
  );
}

/** The dashboard's card for a NativeAdCard item. */
export function NativeAdCardView({ card }: { card: NativeAdCard }) {
  const remove = useRemoveNativeAdCard();
  const { left, top, right, bottom } = card.contentInsets;
  const slot = pickNativeAd(NativeAdManager.shared, card.page, () => remove(card));
  const shape = card.shape;
  // As the tiles: the insets are the card's outer margin, the content is
  // clipped to the rounded shape and the border is drawn over it.
  return (
    <div
      data-testid="native-ad-card"
      className="native-ad-card"
      style={{
        inset: `${top}px ${right}px ${bottom}px ${left}px`,
        backgroundColor: cssColour(card.cardColour),
        borderRadius: shape.radius,
        '--card-border': `${shape.borderWidth}px solid ${cssColour(shape.borderColour)}`,
      } as CSSProperties}
    >
      {/* The page background without image or colour paints nothing. */}
      <div className="native-ad-content">{slot}</div>
      <div data-testid="native-ad-card-border" className="native-ad-card-border" />
    </div>
  );
}
