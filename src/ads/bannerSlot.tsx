// The banner strip at the bottom of a page: one 320 x 50 banner from the banner
// units, collapsed when its ad fails, each impression logged.
import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';
import { AdMobBannerUnit, type BannerAdUnit, type PageConfig } from '../config/records';
import { logAnalyticsEvent } from '../app/analytics';
import { logEvent } from '../app/log';
import { AdWidget, defaultAdRequest, standardBannerSize, type BannerAd } from '../platform/ads';
import { facilities } from '../platform/facilities';
import { Cubit } from '../toolkit/stateHolder';
import { createHolderContext, HolderProvider, useHolder, useHolderState } from '../toolkit/holderHooks';
import { useSnackBarBottomInset } from '../toolkit/snackBar';
import { useElementSize } from '../toolkit/elementSize';
import { BannerAdManager } from './bannerAdManager';
import { pickShuffled } from './shuffle';

const adMobBannerNetwork = 'adMobBanner';

/** The slot's holder: one constant state, no events. */
class BannerSlotCubit extends Cubit<'ready'> {
  constructor() {
    super('ready');
  }
}
const BannerSlotCubitContext = createHolderContext<BannerSlotCubit>('BannerSlotCubit');

function zeroSizeBox(testId: string) {
  return <div data-testid={testId} style={{ width: 0, height: 0 }} />;
}

/** Logs the banner impression; the unit must have been handed to the banner manager. */
function reportBannerImpression(unit: BannerAdUnit): void {
  if (!(unit instanceof AdMobBannerUnit) || unit.manager === null) throw new Error("Field 'manager' has not been initialized.");
  void logAnalyticsEvent('v3-imp-banner-ad', { name: adMobBannerNetwork }).catch(() => undefined);
}

export function pickBannerAd(
  manager: BannerAdManager,
  page: PageConfig,
  random: () => number = Math.random,
): ReactElement<BannerAdViewProps> | null {
  if (manager.units.length === 0 || page.bannerEnabled !== true) return null;
  const candidates = manager.units.filter(() => page.bannerNetworks.includes(adMobBannerNetwork));
  const unit = pickShuffled(candidates, random);
  if (!unit) return null;
  if (!(unit instanceof AdMobBannerUnit)) throw new Error(`Unsupported banner unit: ${unit.network}`);
  return <BannerAdView unitId={unit.unitId} onImpression={() => reportBannerImpression(unit)} />;
}

export interface BannerAdViewProps {
  unitId: string;
  onImpression: () => void;
}

export function BannerAdView({ unitId, onImpression }: BannerAdViewProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const ad = useRef<BannerAd | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const loaded = useRef(false);
  const failed = useRef(false);
  const impression = useRef(onImpression);
  impression.current = onImpression;

  // The ad is made once, when the view starts; a later unit id does not replace it.
  useEffect(() => {
    let released = false;
    const banner = facilities().mobileAds.createBanner({
      adUnitId: unitId,
      size: standardBannerSize,
      request: defaultAdRequest,
      anchor: () => box.current,
      listener: {
        onAdLoaded: () => {
          loaded.current = true;
          rebuild();
        },
        // Collapses at the next build; no rebuild is asked for.
        onAdFailedToLoad: (failedAd) => {
          loaded.current = false;
          failed.current = true;
          released = true;
          void failedAd.dispose();
        },
        onAdImpression: (shown) => {
          impression.current();
          logEvent(`Admob banner imp ${shown.toString()} loaded: ${shown.responseInfo?.responseId ?? 'null'}`);
        },
      },
    });
    ad.current = banner;
    void banner.load();
    return () => {
      if (!released) void banner.dispose();
      loaded.current = false;
      ad.current = null;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- mount only: the ad is made for the first unit id
  }, []);

  if (failed.current) return zeroSizeBox('banner-ad-collapsed');
  return (
    <div
      ref={box}
      data-testid="banner-ad-box"
      style={{ width: standardBannerSize.width, height: standardBannerSize.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {loaded.current && ad.current ? <AdWidget ad={ad.current} /> : null}
    </div>
  );
}

function BannerStrip({ page }: { page: PageConfig }) {
  useHolderState(useHolder(BannerSlotCubitContext));
  const banner = pickBannerAd(BannerAdManager.shared, page);
  // The strip's height, border and safe area included, as it is laid out.
  const [strip, measured] = useState<HTMLDivElement | null>(null);
  const height = useElementSize(strip)?.height ?? 0;
  // Snack bars stand above the strip, not over the banner. The newest slot
  // is the one of the page on top.
  useSnackBarBottomInset(height);
  return (
    <div
      ref={measured}
      data-testid="banner-slot"
      style={{
        borderTop: '1px solid #000',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        flex: '0 0 auto',
      }}
    >
      {banner}
    </div>
  );
}

/** The bottom slot of a page: nothing when the page has banners off, else the banner strip. */
function NoBannerSlot() {
  // A page without a banner takes back the lift of the page under it.
  useSnackBarBottomInset(0);
  return zeroSizeBox('banner-slot');
}

export function BannerSlot({ page }: { page: PageConfig }) {
  if (page.bannerEnabled !== true) return <NoBannerSlot />;
  return (
    <HolderProvider context={BannerSlotCubitContext} create={() => new BannerSlotCubit()}>
      <BannerStrip page={page} />
    </HolderProvider>
  );
}
