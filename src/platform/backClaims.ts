// Claims on the back button by what is drawn over the whole app.

/** A claim on the back button by something shown over the whole app. */
export interface BackButtonClaim {
  /** Called for a press of back while the claim holds. */
  readonly onBack: () => void;
}

type ClaimListener = (claim: BackButtonClaim, added: boolean) => void;

const claims = new Set<BackButtonClaim>();
const claimListeners = new Set<ClaimListener>();

/**
 * Something drawn over the whole app (a full-screen ad of the web stand-in)
 * takes the back button while it is up; the app routes the presses to
 * `onBack` instead of its pages. Answers the release.
 */
export function claimBackButton(onBack: () => void): () => void {
  const claim: BackButtonClaim = { onBack };
  claims.add(claim);
  for (const listener of [...claimListeners]) listener(claim, true);
  return () => {
    if (!claims.delete(claim)) return;
    for (const listener of [...claimListeners]) listener(claim, false);
  };
}

/** Tells `listener` of the claims held now and of each one added or released later. */
export function listenToBackButtonClaims(listener: ClaimListener): () => void {
  claimListeners.add(listener);
  for (const claim of [...claims]) listener(claim, true);
  return () => void claimListeners.delete(listener);
}
