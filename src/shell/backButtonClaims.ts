// Claims on the back button (a full-screen ad over the app) become back
// interceptors of the app's navigator while they hold.
import { listenToBackButtonClaims, type BackButtonClaim } from '../platform/backClaims';
import type { NavigatorKey } from '../toolkit/navigator';

export function routeBackButtonClaims(navigatorKey: NavigatorKey): () => void {
  const removals = new Map<BackButtonClaim, () => void>();
  const stop = listenToBackButtonClaims((claim, added) => {
    if (added) {
      const navigator = navigatorKey.current;
      if (navigator) removals.set(claim, navigator.addBackInterceptor(claim.onBack));
    } else {
      removals.get(claim)?.();
      removals.delete(claim);
    }
  });
  return () => {
    stop();
    for (const remove of removals.values()) remove();
    removals.clear();
  };
}
