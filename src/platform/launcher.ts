// URL launching: ask whether a link can be opened outside the app, then open it.
import { deviceLine } from './consoleLine';

export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the link in an external application; resolves when the request is done. */
  launchExternal(url: URL): Promise<boolean>;
}

// Schemes a phone has handlers for; anything else cannot be launched.
const launchableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:', 'intent:']);

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: URL): Promise<boolean> {
    return launchableSchemes.has(url.protocol);
  }
  async launchExternal(url: URL): Promise<boolean> {
    deviceLine('launcher', 'launchExternal', { url: url.href });
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      // noopener: the opened page gets no handle on the app.
      globalThis.open?.(url.href, '_blank', 'noopener,noreferrer');
    }
    return true;
  }
}

let launcher: UrlLauncher = new WebUrlLauncher();
export const urlLauncher = (): UrlLauncher => launcher;
export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}
