// The native-ad layout of this app, registered as "korvaneNativeAd".
import type { CSSProperties } from 'react';
import { cssColour } from '../../toolkit/colour';
import type { NativeAdCustomOptions, NativeAdFactory } from './definitions';
import { testAdBadge } from './web';

/**
 * The key that links registration to creation: a native ad whose `factoryId` has no registered
 * factory fails its load.
 */
export const korvaneNativeAdFactoryId = 'korvaneNativeAd';

/** "#" + ARGB hex, as the app passes colours, to a CSS colour; anything else is ignored. */
export function cssFromColourText(text: unknown): string | undefined {
  // One to eight hex digits are accepted and missing leading digits count as zero. "#102030"
  // therefore parses as 0x00102030, whose alpha byte is 0, so opaque colours need all eight
  // digits.
  if (typeof text !== 'string' || !/^#[0-9a-f]{1,8}$/i.test(text)) return undefined;
  return cssColour(parseInt(text.slice(1), 16));
}
function optionStyle(options: NativeAdCustomOptions, key: string): CSSProperties {
  // The options are untyped, so each level is checked: a missing or non-object entry gives no
  // style, and a field of the wrong type is dropped without affecting the others. Dropped fields
  // stay in the result as `undefined`, so when it is spread over a base style they would still
  // overwrite a base `fontSize`, `color` or `backgroundColor`.
  const raw = options[key];
  if (typeof raw !== 'object' || raw === null) return {};
  const style = raw as Record<string, unknown>;
  return {
    fontSize: typeof style.fontSize === 'number' ? style.fontSize : undefined,
    color: cssFromColourText(style.color),
    backgroundColor: cssFromColourText(style.backgroundColor),
  };
}

/**
 * `WebMobileAds.renderAd` calls this as a plain function rather than mounting it as a component,
 * so it must not use hooks of its own. It fills the wrapper's full size, and the auto margin on
 * the last row pushes that row to the bottom edge.
 */
export const korvaneNativeAdFactory: NativeAdFactory = (assets, options) => (
  <div
    style={{
      boxSizing: 'border-box', width: '100%', height: '100%', padding: 12, display: 'flex', flexDirection: 'column',
      gap: 4, fontFamily: 'Roboto, sans-serif', overflow: 'hidden',
    }}
  >
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <span style={testAdBadge}>Test ad</span>
      <span data-testid="native-ad-advertiser" style={optionStyle(options, 'advertiserTextStyle')}>{assets.advertiser}</span>
    </div>
    <div data-testid="native-ad-headline" style={{ fontWeight: 'bold', ...optionStyle(options, 'headlineTextStyle') }}>
      {assets.headline}
    </div>
    <div style={optionStyle(options, 'bodyTextStyle')}>{assets.body}</div>
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 'auto' }}>
      <span style={optionStyle(options, 'storeTextStyle')}>{assets.store}</span>
      <span style={optionStyle(options, 'priceTextStyle')}>{assets.price}</span>
      <span
        role="button"
        data-testid="native-ad-call-to-action"
        style={{ marginInlineStart: 'auto', padding: '6px 12px', borderRadius: 4, ...optionStyle(options, 'callToActionStyle') }}
      >
        {assets.callToAction}
      </span>
    </div>
  </div>
);
