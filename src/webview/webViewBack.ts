// The back button of a web page walks back through its web view's history
// before it lets the page go.
import type { WebViewController } from '../platform/webview';
import { errorPageBaseName } from './webPageConfig';

/** Whether the page may be left (true) or stays because its web view went back (false). */
export async function onWebViewBack(holder: { readonly webViewController: WebViewController | null }): Promise<boolean> {
  const controller = holder.webViewController;
  if (!controller) return true;
  const url = String(await controller.getUrl());
  // The error page sits after the page that failed: step over both.
  const steps = url.includes(errorPageBaseName) ? -2 : -1;
  if (await controller.canGoBackOrForward(steps)) {
    await controller.goBackOrForward(steps);
    return false;
  }
  return true;
}
