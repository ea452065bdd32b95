// Which implementation draws the app's web views. facilities.ts picks it per
// platform; this module stays tiny so the start-up can name it without loading
// any web view code.
import type { ReactNode } from 'react';
import type { WebViewProps } from './webview';

export type WebViewImplementation = (props: WebViewProps) => ReactNode;
