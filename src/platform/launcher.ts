// URL launching: ask whether a link can be opened outside the app, then open it.
import { deviceLine } from './consoleLine';

export interface UrlLauncher {
  /** `written` is the link as the page wrote it, when the caller has it. */
  canLaunch(url: URL, written?: string): Promise<boolean>;
  /** Opens the link in an external application; resolves when the request is done. */
  launchExternal(url: URL, written?: string): Promise<boolean>;
}

// Schemes a phone has handlers for; anything else cannot be launched.
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'intent:']);
const webSchemes = new Set(['http:', 'https:']);

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: URL): Promise<boolean> {
    return launchableSchemes.has(url.protocol);
  }
  async launchExternal(url: URL): Promise<boolean> {
    deviceLine('launcher', 'launchExternal', { url: url.href });
    if (webSchemes.has(url.protocol)) {
      // noopener: the opened page gets no handle on the app.
      globalThis.open?.(url.href, '_blank', 'noopener,noreferrer');
    }
    return true;
  }
}

/** The app-launcher plug-in (`@capacitor/app-launcher`). */
export interface AppLauncherLike {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

/**
 * On the device every link goes to the app that handles it (the browser for
 * web links, the mail, phone, SMS or store app for the others), handed over as
 * the page wrote it.
 */
export class DeviceUrlLauncher implements UrlLauncher {
  constructor(private readonly launcher: AppLauncherLike) {}

  async canLaunch(url: URL, written?: string): Promise<boolean> {
    if (!launchableSchemes.has(url.protocol)) return false;
    // Every phone has a browser; asking would need a package-visibility query for it.
    if (webSchemes.has(url.protocol)) return true;
    const { value } = await this.launcher.canOpenUrl({ url: written ?? url.href });
    return value === true;
  }

  async launchExternal(url: URL, written?: string): Promise<boolean> {
    const { completed } = await this.launcher.openUrl({ url: written ?? url.href });
    return completed === true;
  }
}

let launcher: UrlLauncher = new WebUrlLauncher();
export const urlLauncher = (): UrlLauncher => launcher;
export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}
