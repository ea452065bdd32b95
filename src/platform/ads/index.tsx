// The mobile ads SDK the app uses: its interfaces, and the one instance that
// serves them (the browser stand-in unless a platform sets another).
import type { BannerAd, MobileAds, NativeAd } from './definitions';
import { korvaneNativeAdFactory, korvaneNativeAdFactoryId } from './nativeAdLayout';
import { WebMobileAds } from './web';

export * from './definitions';

let sdk: MobileAds | null = null;

/** The one ads SDK instance. */
export function mobileAds(): MobileAds {
  if (!sdk) {
    const web = new WebMobileAds();
    web.registerNativeAdFactory(korvaneNativeAdFactoryId, korvaneNativeAdFactory);
    sdk = web;
  }
  return sdk;
}

/** Replaces the SDK (tests, other hosts); null goes back to the web stand-in. */
export function setMobileAds(next: MobileAds | null): void {
  sdk = next;
}

/** Shows a loaded banner or native ad. */
export function AdWidget({ ad }: { ad: BannerAd | NativeAd }) {
  return <>{mobileAds().renderAd(ad)}</>;
}

