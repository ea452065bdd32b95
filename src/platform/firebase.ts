// Firebase core start. The options are the app's own Firebase settings
// (MURL_FIREBASE_OPTIONS); without them the start fails and the app goes on.
import type { FirebaseApp } from 'firebase/app';
import { settings } from '../config/settings';
import { simulation } from './simulation';
import { deviceLine } from './consoleLine';

export interface FirebaseCore {
  initializeApp(): Promise<FirebaseApp | object>;
}

class WebFirebaseCore implements FirebaseCore {
  async initializeApp(): Promise<FirebaseApp | object> {
    const options = simulation().firebaseOptions ? settings.firebaseOptions : null;
    deviceLine('firebase', 'initializeApp', { configured: options !== null });
    if (!options) throw new Error('Firebase options are missing: set MURL_FIREBASE_OPTIONS');
    // Loaded on demand so the start-up code stays small.
    const { initializeApp, getApps } = await import('firebase/app');
    return getApps()[0] ?? initializeApp(options);
  }
}

let core: FirebaseCore = new WebFirebaseCore();
export const firebaseCore = (): FirebaseCore => core;
/**
 * Replaces the Firebase core (tests).
 * @internal
 */
export function setFirebaseCore(next: FirebaseCore): void {
  core = next;
}
