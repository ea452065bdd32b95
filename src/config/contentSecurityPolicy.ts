// The app document's Content-Security-Policy, from the settings of the build.
// Its own code comes from its own origin only (no inline script, no eval);
// frames show websites (the publisher's, and the web links of archive pages;
// the app's own files are shown as text in opaque-origin frames, which
// inherit this policy); requests go to the app's origin, the builder's event
// host, the error-reporting host and the publisher's website (whether its
// server answers, asked before its page is shown).
import { httpsUrl, type Settings } from './settingsSchema.ts';

const externalSchemes = ['market:', 'mailto:', 'tel:', 'sms:', 'intent:'];

/**
 * The origin of a setting's address as the policy names it: scheme, host
 * name and port, each from the parsed address. Anything that is not an https
 * address with a host name is refused, so no setting can add a directive or
 * a wildcard to the policy.
 */
function sourceOf(name: string, value: string): string {
  const url = httpsUrl(value);
  if (!url) throw new Error(`${name} cannot be written into the Content-Security-Policy: it is not an https address with a host name`);
  return url.origin;
}

export function contentSecurityPolicy(settings: Pick<Settings, 'eventServiceUrl' | 'sentryDsn' | 'websiteUrl'>): string {
  const connect = ["'self'", sourceOf('MURL_EVENT_SERVICE_URL', settings.eventServiceUrl)];
  if (settings.sentryDsn !== '') connect.push(sourceOf('MURL_SENTRY_DSN', settings.sentryDsn));
  connect.push(sourceOf('MURL_WEBSITE_URL', settings.websiteUrl));
  // Web links load in the web view wherever they lead (the publisher's website among them).
  // Links to other apps (store, mail, phone, messages, intents) are handed to the platform;
  // a frame cannot show them, but the policy must not stop them on the way.
  const frames = ['https:', 'http:', ...externalSchemes];
  const list = (sources: string[]) => [...new Set(sources)].join(' ');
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
