import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const directives = (policy: string) =>
  new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));

describe('content security policy', () => {
  const base = { eventServiceUrl: 'https://events.example.test', sentryDsn: '', websiteUrl: 'https://publisher.example.test/apps/' };
  const dsnAt = (host: string) => `https://0123456789abcdef0123456789abcdef@${host}/42`;

  it.each([
    ['script-src', ["'self'"]],
    ['object-src', ["'none'"]],
    // Web links load in the web view wherever they lead; other apps' links are handed on.
    ['frame-src', ['https:', 'http:', 'market:', 'mailto:', 'tel:', 'sms:', 'intent:']],
    ['connect-src', ["'self'", 'https://events.example.test', 'https://publisher.example.test']],
  ])('%s is %j', (name, values) => {
    expect(directives(contentSecurityPolicy(base)).get(name)).toEqual(values);
  });

  it('lets reports reach the error-reporting host of the DSN, and nothing when there is none', () => {
    const withDsn = contentSecurityPolicy({ ...base, sentryDsn: dsnAt('o1.ingest.example.test') });
    expect(directives(withDsn).get('connect-src')).toContain('https://o1.ingest.example.test');
    expect(contentSecurityPolicy(base)).not.toMatch(/ingest|undefined|null/);
  });

  it('never allows inline script or eval', () => {
    const script = directives(contentSecurityPolicy(base)).get('script-src') ?? [];
    expect(script.filter((s) => /unsafe|data:|blob:|\*/.test(s))).toEqual([]);
  });

  // The source is written from the parsed address: scheme, host name and port, never the text as given.
  it.each([
    ['https://events.example.test', 'https://events.example.test'],
    ['https://EVENTS.Example.Test', 'https://events.example.test'],
    ['https://events.example.test:8443', 'https://events.example.test:8443'],
    ['https://events.example.test:443', 'https://events.example.test'],
    ['https://user:secret@events.example.test', 'https://events.example.test'],
    ['https://bücher.example', 'https://xn--bcher-kva.example'],
    ['https://xn--bcher-kva.example', 'https://xn--bcher-kva.example'],
    ['https://192.0.2.7', 'https://192.0.2.7'],
  ])('the event host %s is named as %s, for the reports and the website too', (url, source) => {
    const policy = contentSecurityPolicy({ eventServiceUrl: url, sentryDsn: dsnAt(new URL(url).host), websiteUrl: url });
    expect(directives(policy).get('connect-src')).toEqual(["'self'", source]);
  });

  it.each([
    'https://x;sandbox',
    "https://x;script-src 'unsafe-inline'",
    'https://x%3Bsandbox.example',
    "https://it's.example",
    'https://"quoted".example',
    'https://*.example',
    'https://a,b.example',
    'https://-lead.example',
    'https://a..b.example',
    'https://[2001:db8::1]',
    'http://events.example.test',
    'not an address',
  ])('refuses to write the host of %s, naming the setting only', (url) => {
    for (const [settings, name] of [
      [{ ...base, eventServiceUrl: url }, 'MURL_EVENT_SERVICE_URL'],
      [{ ...base, sentryDsn: url.replace('://', '://0123456789abcdef0123456789abcdef@') + '/42' }, 'MURL_SENTRY_DSN'],
      [{ ...base, websiteUrl: url }, 'MURL_WEBSITE_URL'],
    ] as const) {
      let message = '';
      try {
        contentSecurityPolicy(settings);
      } catch (error) {
        message = String(error);
      }
      expect(message).toContain(name);
      expect(message).not.toContain(url.includes('://') ? url.split('://')[1] : url);
    }
  });
});
