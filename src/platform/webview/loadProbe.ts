// What a web view can tell about a page before loading it.
import { simulation } from '../simulation';

export type LoadCheck = { readonly ok: true } | { readonly ok: false; readonly code: number; readonly message: string };

/** Tells, before the page is shown, whether it cannot be loaded at all. */
export type LoadProbe = (url: string) => Promise<LoadCheck>;

/**
 * Whether the server of a website answers at all: a HEAD request in no-cors
 * mode (its answer cannot be read, and need not be), which fails only when no
 * connection to the server could be made. The page itself is then asked for
 * once, by the frame.
 */
export async function serverAnswers(url: string): Promise<boolean> {
  try {
    await globalThis.fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    return true;
  } catch {
    return false;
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

