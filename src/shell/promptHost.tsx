import type { ReactNode } from 'react';
import type { NavigatorKey } from '../toolkit/navigator';

/** Wraps every route's content. */
export function PromptHost({ children }: { children: ReactNode; navigatorKey: NavigatorKey }) {
  return <>{children}</>;
}

/** The prompt host's overlay for a page route; shows nothing. */
export function RouteOverlay(_props: { route: string }) {
  return null;
}
