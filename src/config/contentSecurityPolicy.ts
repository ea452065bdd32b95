// The app document's Content-Security-Policy, from the settings of the build.
// Its own code comes from its own origin only (no inline script, no eval);
// frames show only the publisher's website (the app's own files are shown as
// text in opaque-origin frames, which inherit this policy); requests go to the
// app's origin, the builder's event host, the error-reporting host and the
// website (whether its server answers, asked before its page is shown).
import type { Settings } from './settingsSchema';

const externalSchemes = ['market:', 'mailto:', 'tel:', 'sms:', 'intent:'];

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : null;
  } catch {
    return null;
  }
}

export function contentSecurityPolicy(settings: Pick<Settings, 'eventServiceUrl' | 'sentryDsn' | 'websiteUrl'>): string {
  const connect = ["'self'", originOf(settings.eventServiceUrl), originOf(settings.sentryDsn), originOf(settings.websiteUrl)];
  // The website's links to other apps (store, mail, phone, messages, intents) are handed to the
  // platform; a frame cannot show them, but the policy must not stop them on the way.
  const frames = [originOf(settings.websiteUrl), ...externalSchemes];
  const list = (sources: (string | null)[]) => [...new Set(sources.filter((s): s is string => s !== null))].join(' ') || "'none'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "worker-src 'self'",
    // The toolkit writes its styles at run time (style elements and attributes).
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    `connect-src ${list(connect)}`,
    `frame-src ${list(frames)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}
