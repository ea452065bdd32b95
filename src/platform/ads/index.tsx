// The mobile ads SDK the app uses: its interfaces, and the view of a loaded
// ad drawn by the SDK in use (see facilities.ts).
import type { BannerAd, NativeAd } from './definitions';
import { facilities } from '../facilities';

export * from './definitions';

/** Shows a loaded banner or native ad. */
export function AdWidget({ ad }: { ad: BannerAd | NativeAd }) {
  return <>{facilities().mobileAds.renderAd(ad)}</>;
}

