// The device's back button. On Android it goes through the navigator; at the
// root route the app is left, as the system does. The browser's own back
// button reaches the navigator through the session history instead.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Calls `onBack` on each press; `onBack` answers false when nothing was left to pop. */
export function listenToBackButton(onBack: () => Promise<boolean>): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle = App.addListener('backButton', () => {
    void onBack().then((handled) => {
      if (!handled) void App.exitApp();
    });
  });
  return () => void handle.then((h) => h.remove());
}
