// URL launching: ask whether a link can be opened outside the app, then open it.
import { deviceLine } from './consoleLine';

/** Links are handed on as written (a parsed URL would lower-case the scheme, "MAILTO:" say). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the link in an external application; resolves when the request is done. */
  launchExternal(url: string): Promise<boolean>;
}

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

// Schemes a phone has handlers for; anything else cannot be launched.
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'intent:']);
const webSchemes = new Set(['http:', 'https:']);

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const protocol = protocolOf(url);
    return protocol !== null && launchableSchemes.has(protocol);
  }
  async launchExternal(url: string): Promise<boolean> {
    deviceLine('launcher', 'launchExternal', { url });
    const protocol = protocolOf(url);
    if (protocol !== null && webSchemes.has(protocol)) {
      // noopener: the opened page gets no handle on the app.
      globalThis.open?.(new URL(url).href, '_blank', 'noopener,noreferrer');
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

  async canLaunch(url: string): Promise<boolean> {
    const protocol = protocolOf(url);
    if (protocol === null || !launchableSchemes.has(protocol)) return false;
    // Every phone has a browser; asking would need a package-visibility query for it.
    if (webSchemes.has(protocol)) return true;
    const { value } = await this.launcher.canOpenUrl({ url });
    return value === true;
  }

  async launchExternal(url: string): Promise<boolean> {
    const { completed } = await this.launcher.openUrl({ url });
    return completed === true;
  }
}
