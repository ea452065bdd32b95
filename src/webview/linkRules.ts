// What a link inside a web page does: builder links become app navigation or
// open another file of a local archive, phone/mail/store/intent links leave the
// app, everything else loads in the web view.
import type { AppConfig, WebPageConfig } from '../config/records';
import type { NavigationAction, NavigationActionPolicy, WebViewController } from '../platform/webview';
import { assetBundle } from '../platform/assets';
import type { NavigatorState } from '../toolkit/navigatorState';
import { logEvent, debugPrint } from '../app/log';
import { navigateTo } from '../app/navigation';
import { openExternally } from '../shell/externalLinks';
import { copyWebPageConfig, errorPageAsset } from './webPageConfig';

/** What the link rules need of the web page they run for. */
export interface WebPageContext {
  readonly appConfig: AppConfig;
  readonly navigator: NavigatorState;
  /** Whether the web page is still in the tree. */
  readonly isMounted: () => boolean;
  /** Opens `page` as a new web page on top of this one. */
  readonly pushWebViewPage: (page: WebPageConfig) => void;
}

const builderSchemes = ['vazuvode3://', 'vazuvodE3://'] as const;
const leavingSchemes = ['sms:', 'mailto:', 'market://', 'tel:'] as const;
/** The folder of the local archives, under the app's root. */
export const archiveRoot = 'downloaded_assets';

/** A builder link's page name and rest, or null when `url` is no builder link. */
export function splitBuilderLink(url: string): { pageName: string; rest: string } | null {
  const scheme = builderSchemes.find((s) => url.startsWith(s));
  if (!scheme) return null;
  const remainder = url.slice(scheme.length);
  const slash = remainder.indexOf('/');
  return slash < 0
    ? { pageName: remainder, rest: '' }
    : { pageName: remainder.slice(0, slash), rest: remainder.slice(slash) };
}

// Control characters, backslashes and an escape that does not decode.
const badText = /[\u0000-\u001f\u007f\\]/;

function decodedForms(rest: string): string[] | null {
  const forms = [rest];
  let current = rest;
  // Every level of percent-encoding is checked, so "%252e%252e" cannot slip past.
  for (let i = 0; i < 4 && current.includes('%'); i++) {
    try {
      current = decodeURIComponent(current);
    } catch {
      return null;
    }
    forms.push(current);
  }
  return current.includes('%') && forms.length > 4 ? null : forms;
}

function segmentsStayInside(form: string): boolean {
  if (badText.test(form)) return false;
  const segments = form.slice(1).split('/');
  return segments.every((s) => s !== '' && s !== '.' && s !== '..');
}

/**
 * The asset file a builder link names: "downloaded_assets" + route + rest.
 * Null unless the rest names a file inside the page's own folder: no "." or
 * ".." segment (also percent-encoded, at any depth), no backslash, no control
 * character, no empty segment (a trailing "/" names a folder, not a file).
 */
export function localArchiveFile(route: string, rest: string): string | null {
  if (!rest.startsWith('/')) return null;
  const forms = decodedForms(rest);
  if (!forms || !forms.every(segmentsStayInside)) return null;
  const path = archiveRoot + route + rest;
  // What the browser would make of the path must still lie inside the folder.
  const folder = `/${archiveRoot}${route}/`;
  const resolved = new URL(path, 'http://archive.invalid/').pathname;
  return resolved.startsWith(folder) && resolved.length > folder.length ? path : null;
}

class UnsafeArchivePath extends Error {
  constructor() {
    super('The link leads outside its archive');
    this.name = 'UnsafeArchivePath';
  }
}

/** Opens `path` (a file of the archive) as a new web page with the found page's look. */
function openLocalWebPage(context: WebPageContext, page: WebPageConfig, path: string): void {
  const local = copyWebPageConfig(page, path);
  if (context.isMounted()) context.pushWebViewPage(local);
}

/**
 * Opens the archive file that a builder link names as a new web page; a file
 * that cannot be read (or lies outside the page's folder) opens the error page.
 */
async function loadLocalPage(route: string, context: WebPageContext, rest: string, page: WebPageConfig): Promise<void> {
  try {
    const path = localArchiveFile(route, rest);
    if (path === null) throw new UnsafeArchivePath();
    // Reading proves that the file exists and is valid UTF-8; the text is not used.
    await assetBundle().loadString(path);
    openLocalWebPage(context, page, path);
  } catch {
    const errorPage = copyWebPageConfig(page, errorPageAsset);
    if (context.isMounted()) context.pushWebViewPage(errorPage);
  }
}

function leaveApp(url: string): void {
  openExternally(url).catch((error: unknown) => debugPrint(error));
}

/**
 * The web view's policy for a navigation. Answered at once: nothing it starts
 * (navigation, opening a local page, an external app) is awaited.
 */
export async function decideUrlLoading(
  context: WebPageContext,
  _controller: WebViewController | null,
  action: NavigationAction,
): Promise<NavigationActionPolicy> {
  const u = action.request.url;
  if (u === '') return 'allow';
  const link = splitBuilderLink(u);
  if (link) {
    try {
      const route = `/${link.pageName}`;
      const entry = context.appConfig.pages.find((e) => e.page.route === route);
      if (!entry) return 'cancel';
      const page = entry.page;
      if (page.kind === 'web' && link.rest !== '') {
        void loadLocalPage(route, context, link.rest, page);
      } else {
        void navigateTo(page, context.navigator);
      }
      return 'cancel';
    } catch (error) {
      logEvent(String(error));
      return 'allow';
    }
  }
  const l = u.toLowerCase();
  if (leavingSchemes.some((s) => l.startsWith(s))) {
    leaveApp(u);
    return 'cancel';
  }
  if (l.startsWith('intent://')) {
    leaveApp(u.replace('intent://', 'https://'));
    return 'cancel';
  }
  return 'allow';
}
