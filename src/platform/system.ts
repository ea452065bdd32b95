// System services: the preferred screen orientations and ending the app
// ("SystemNavigator.pop").
import { App } from '@capacitor/app';
import { deviceLine } from './consoleLine';

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

export interface SystemServices {
  /** Allows only these orientations; an empty list lets the system decide. */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** Ends the app's activity. */
  systemNavigatorPop(): Promise<void>;
}

/** What the Screen Orientation API offers; `lock` is missing or refused in many browsers. */
export interface ScreenOrientationLike {
  lock?(type: string): Promise<void>;
  unlock?(): void;
}

export type OrientationLock = 'portrait' | 'landscape' | 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

/**
 * The lock type of the Screen Orientation API that allows exactly the given
 * orientations, or null where only unlocking fits (all of them, none, or a mix
 * the API cannot express).
 */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): OrientationLock | null {
  const set = new Set(orientations);
  const has = (o: DeviceOrientation) => set.has(o);
  const portrait = has('portraitUp') || has('portraitDown');
  const landscape = has('landscapeLeft') || has('landscapeRight');
  if (set.size === 0 || (portrait && landscape)) return null;
  if (portrait) {
    if (has('portraitUp') && has('portraitDown')) return 'portrait';
    return has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (has('landscapeLeft') && has('landscapeRight')) return 'landscape';
  return has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}

function applyOrientationLock(screenOrientation: ScreenOrientationLike | undefined, orientations: readonly DeviceOrientation[]): void {
  if (!screenOrientation) return;
  const lock = orientationLockFor(orientations);
  // Browsers refuse locks outside full screen; the app carries on as it is.
  try {
    if (lock === null) screenOrientation.unlock?.();
    else void screenOrientation.lock?.(lock)?.catch?.(() => undefined);
  } catch {
    // ignored: the orientation stays as it was
  }
}

function defaultScreenOrientation(): ScreenOrientationLike | undefined {
  return (globalThis.screen as Screen | undefined)?.orientation;
}

export class WebSystemServices implements SystemServices {
  constructor(private readonly orientation: () => ScreenOrientationLike | undefined = defaultScreenOrientation) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    deviceLine('system', 'setPreferredOrientations', { orientations });
    applyOrientationLock(this.orientation(), orientations);
  }

  async systemNavigatorPop(): Promise<void> {
    // A browser tab cannot end itself; the line records the request.
    deviceLine('system', 'SystemNavigator.pop');
  }
}

/** The screen-orientation plug-in (`@capacitor/screen-orientation`). */
export interface ScreenOrientationPluginLike {
  lock(options: { orientation: OrientationLock }): Promise<void>;
  unlock(): Promise<void>;
}

/** The app's own exit (`App.exitApp`). */
export type AppExit = () => Promise<void>;

/** On the device the activity's orientation is set through the plug-in, which an Android web view honours. */
export class DeviceSystemServices implements SystemServices {
  constructor(
    private readonly orientation: ScreenOrientationPluginLike,
    private readonly exitApp: AppExit = () => App.exitApp(),
  ) {}

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const lock = orientationLockFor(orientations);
    if (lock === null) await this.orientation.unlock();
    else await this.orientation.lock({ orientation: lock });
  }

  async systemNavigatorPop(): Promise<void> {
    await this.exitApp();
  }
}
