// What a web view can tell about a page before loading it.
import { simulation } from '../simulation';

export type LoadCheck = { readonly ok: true } | { readonly ok: false; readonly code: number; readonly message: string };

/** Tells, without a request, whether a page cannot be loaded at all. */
export type LoadProbe = (url: string) => Promise<LoadCheck>;

/**
 * What can be told about a page before its one request: an address that does
 * not parse or a scheme a frame cannot show fails, and so does every website
 * when the device has no connection. Whether the server answers is told by the load
 * itself.
 */
export function createWebLoadProbe(
  online: () => boolean = () => globalThis.navigator?.onLine !== false && simulation().online !== false,
  appOrigin: string | undefined = globalThis.location?.origin,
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
    if (target.origin !== appOrigin && !online()) return { ok: false, code: -106, message: 'net::ERR_INTERNET_DISCONNECTED' };
    return { ok: true };
  };
}

