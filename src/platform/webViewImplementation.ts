// Which implementation draws the app's web views. facilities.ts picks it per
// platform; this module stays tiny so the start-up can set it without loading
// any web view code.
import type { ReactNode } from 'react';
import type { WebViewProps } from './webview';

export type WebViewImplementation = (props: WebViewProps) => ReactNode;

let chosen: WebViewImplementation | null = null;

/** The chosen implementation; null: the browser's iframe web view. */
export function webViewImplementation(): WebViewImplementation | null {
  return chosen;
}

/** Replaces the web view of every page (the platform's set-up, tests); null restores the iframe one. */
export function setWebViewImplementation(next: WebViewImplementation | null): void {
  chosen = next;
}
