// What a web view can tell about a page before loading it.
import { simulation } from '../simulation';

export type LoadCheck = { readonly ok: true } | { readonly ok: false; readonly code: number; readonly message: string };

/** Tells, before the page is shown, whether it cannot be loaded at all. */
export type LoadProbe = (url: string) => Promise<LoadCheck>;

/** How long a refused request's policy report may come after its failure (it comes as a task of its own). */
const refusalReportWaitMs = 250;

/**
 * Whether the server of a website answers at all: a HEAD request in no-cors
 * mode (its answer cannot be read, and need not be), which fails only when no
 * connection to the server could be made. The page itself is then asked for
 * once, by the frame. A server that redirects to an origin the app's policy
 * does not list answered too: the policy, not the network, stopped the
 * request, and the frame may follow the redirect. The policy reports such a
 * refusal under the address first asked for, just after the request fails.
 */
export async function serverAnswers(url: string, doc: Pick<Document, 'addEventListener' | 'removeEventListener'> | undefined = globalThis.document): Promise<boolean> {
  const asked = withoutFragment(url);
  let refused = false;
  let noticeRefusal: (() => void) | null = null;
  const onViolation = (event: Event) => {
    const violation = event as SecurityPolicyViolationEvent;
    if (violation.effectiveDirective !== 'connect-src' || withoutFragment(violation.blockedURI) !== asked) return;
    refused = true;
    noticeRefusal?.();
  };
  doc?.addEventListener('securitypolicyviolation', onViolation);
  try {
    await globalThis.fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    if (!refused && doc) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, refusalReportWaitMs);
        noticeRefusal = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
    return refused;
  } finally {
    doc?.removeEventListener('securitypolicyviolation', onViolation);
  }
}

function withoutFragment(url: string): string {
  try {
    const parsed = new URL(url);
    parsed.hash = '';
    return parsed.href;
  } catch {
    return url;
  }
}

/**
 * What can be told about a page before it is shown: an address that does
 * not parse or a scheme a frame cannot show fails; so does every website
 * when the device has no connection, and a page of `askedOrigin` whose server
 * cannot be reached. Only that site's server is asked (the web view's own
 * site, the one the app's policy lets it ask); a page elsewhere is left to
 * the frame. An error status of the server is not a failure: the page as
 * served is shown.
 */
export function createWebLoadProbe(
  askedOrigin: string | null,
  online: () => boolean = () => globalThis.navigator?.onLine !== false && simulation().online !== false,
  appOrigin: string | undefined = globalThis.location?.origin,
  reaches: (url: string) => Promise<boolean> = serverAnswers,
): LoadProbe {
  return async (url) => {
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      return { ok: false, code: -12, message: 'net::ERR_INVALID_URL' };
    }
    if (target.protocol === 'about:' || target.protocol === 'data:' || target.protocol === 'blob:') return { ok: true };
    if (target.protocol !== 'http:' && target.protocol !== 'https:') {
      return { ok: false, code: -10, message: 'net::ERR_UNKNOWN_URL_SCHEME' };
    }
    // The app's own files are on the device.
    if (target.origin === appOrigin) return { ok: true };
    if (!online()) return { ok: false, code: -106, message: 'net::ERR_INTERNET_DISCONNECTED' };
    if (target.origin === askedOrigin && !(await reaches(target.href))) return { ok: false, code: -6, message: 'net::ERR_CONNECTION_FAILED' };
    return { ok: true };
  };
}

