// The device's back button. On Android it goes through the navigator; at the
// root route the app is left, as the system does. The browser's own back
// button reaches the navigator through the session history instead.
import { App } from '@capacitor/app';

/** Calls `onBack` on each press; `onBack` answers false when nothing was left to pop. Answers the unsubscribe. */
export type BackButton = (onBack: () => Promise<boolean>) => () => void;

/** The browser has no back button of its own beyond its history. */
export const webBackButton: BackButton = () => () => undefined;

export const deviceBackButton: BackButton = (onBack) => {
  const handle = App.addListener('backButton', () => {
    void onBack().then((handled) => {
      if (!handled) void App.exitApp();
    });
  });
  return () => void handle.then((h) => h.remove());
};
