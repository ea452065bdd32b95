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

export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    const protocol = protocolOf(url);
    return protocol !== null && launchableSchemes.has(protocol);
  }
  async launchExternal(url: string): Promise<boolean> {
    deviceLine('launcher', 'launchExternal', { url });
    const protocol = protocolOf(url);
    if (protocol === 'http:' || protocol === 'https:') {
      // noopener: the opened page gets no handle on the app.
      globalThis.open?.(new URL(url).href, '_blank', 'noopener,noreferrer');
    }
    return true;
  }
}

let launcher: UrlLauncher = new WebUrlLauncher();
export const urlLauncher = (): UrlLauncher => launcher;
export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}
