// Modal dialogs as routes: they take a history entry, answer the back button
// and deliver the value they are popped with.
import type { ReactNode } from 'react';
import { DialogRoute, type RouteSettings } from './routes';
import type { NavigatorState } from './navigatorState';

export interface ShowDialogOptions {
  /** A tap outside the dialog closes it without a result. Default true. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  barrierLabel?: string;
  layout?: 'center' | 'fill';
  settings?: RouteSettings;
}

/**
 * Shows `builder`'s view as a modal dialog on `navigator`. Answers the value
 * the dialog is popped with, or undefined when it is dismissed.
 */
export function showDialog<T = unknown>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: ShowDialogOptions = {},
): Promise<T | undefined> {
  return navigator.push(
    new DialogRoute<T>({
      builder,
      barrierDismissible: options.barrierDismissible,
      barrierColor: options.barrierColor,
      barrierLabel: options.barrierLabel,
      layout: options.layout,
      settings: options.settings,
    }),
  );
}
