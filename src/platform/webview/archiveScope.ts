// Where a navigation of a page leads, and where the pages of local archives
// may lead: any file of the archives and any website. The app's other
// documents fail to load, so no page shows the app itself.

const isWeb = (url: URL) => url.protocol === 'http:' || url.protocol === 'https:';

/**
 * `url` resolved against the address of the page that asked for it, as the
 * frame would resolve it: web addresses in the URL parser's normal form (dot
 * segments, also percent-encoded ones, resolved), other schemes as written,
 * so the link rules see the case of a scheme as the page wrote it.
 */
export function resolvedAddress(url: string, pageUrl: string | null): string {
  let parsed: URL;
  try {
    parsed = pageUrl === null ? new URL(url) : new URL(url, pageUrl);
  } catch {
    return url;
  }
  return isWeb(parsed) ? parsed.href : url;
}

/**
 * Whether a page of the archives may load `url` (a resolved address):
 * `archiveFolder` is the address of the folder that holds them (ending in
 * "/"). A website loads. A file of the app loads only inside that folder, and
 * only when no part of its path decodes to a separator, which a server would
 * read as a way out of the folder ("..%2f", "..%5c").
 */
export function archivePageMayLoad(url: string, archiveFolder: string): boolean {
  let target: URL;
  let folder: URL;
  try {
    target = new URL(url);
    folder = new URL(archiveFolder);
  } catch {
    return false;
  }
  if (!isWeb(target)) return false;
  if (target.origin !== folder.origin) return true;
  const decodesToSeparator = target.pathname.split('/').some((segment) => {
    try {
      return /[/\\]/.test(decodeURIComponent(segment));
    } catch {
      return true;
    }
  });
  return !decodesToSeparator && target.pathname.startsWith(folder.pathname) && target.pathname.length > folder.pathname.length;
}
