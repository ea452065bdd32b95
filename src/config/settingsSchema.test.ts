/*
 * These tests pass small environment objects to resolveSettings and check either the resolved
 * settings or the error. Settings that are not given fall back to their development defaults, so a
 * case needs to name only what it tests. The host rules run as a grid, with each setting that
 * names a host tried against each accepted and refused host. Errors must name the setting without
 * repeating its value.
 */
import { describe, expect, it } from 'vitest';
import { developmentDefaults, resolveSettings } from './settingsSchema';

describe('build settings', () => {
  it('uses the development defaults when nothing is set', () => {
    const s = resolveSettings({});
    expect(s.eventServiceUrl).toBe('https://events.korvane.invalid');
    expect(s.admobBannerId).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(s.admobAppId).toBe('ca-app-pub-3940256099942544~3347511713');
    expect(s.sentryDsn).toBe('');
    expect(s.firebaseOptions).toMatchObject({ projectId: 'murl-lyrics-dev' });
    expect(new URL(s.websiteUrl).hostname.endsWith('.invalid')).toBe(true);
    expect(new URL(s.hubUrl).hostname.endsWith('.invalid')).toBe(true);
  });

  it('takes valid values from the environment', () => {
    // Only four settings are given; the rest come from the defaults, so this call would also throw
    // if one of those were malformed.
    const s = resolveSettings({
      MURL_EVENT_SIGNING_KEY: '0badc0de',
      MURL_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42',
      MURL_FIREBASE_OPTIONS: '',
      MURL_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~9876543210',
    });
    expect(s.admobAppId).toBe('ca-app-pub-1234567890123456~9876543210');
    expect(s.eventSigningKey).toBe('0badc0de');
    expect(s.sentryDsn).toContain('ingest');
    expect(s.firebaseOptions).toBeNull();
  });

  // Many cases are near misses. The signing key appears in upper case, with seven digits and with
  // letters outside hexadecimal; the app id has a slash where the tilde belongs, or fifteen digits
  // instead of sixteen.
  it.each([
    ['MURL_EVENT_SERVICE_URL', 'not a url'],
    ['MURL_EVENT_SERVICE_URL', 'http://events.example.invalid'],
    ['MURL_EVENT_SERVICE_URL', 'https://events.example.invalid/'],
    ['MURL_EVENT_SERVICE_URL', 'https://events.example.invalid/v3'],
    ['MURL_EVENT_APP_KEY', 'not-a-uuid'],
    ['MURL_EVENT_SIGNING_KEY', '5AC3E9D1'],
    ['MURL_EVENT_SIGNING_KEY', '5ac3e9d'],
    ['MURL_EVENT_SIGNING_KEY', 'zzzzzzzz'],
    ['MURL_ADMOB_BANNER_ID', 'banner'],
    ['MURL_ADMOB_APP_ID', 'ca-app-pub-3940256099942544/3347511713'],
    ['MURL_ADMOB_APP_ID', 'ca-app-pub-394025609994254~3347511713'],
    ['MURL_ADMOB_APP_ID', ''],
    ['MURL_SENTRY_DSN', 'https://sentry.example.io/1'],
    ['MURL_ANALYTICS_KEY_ANDROID', 'short'],
    ['MURL_WEBSITE_URL', 'ftp://example.invalid/'],
    ['MURL_HUB_URL', 'https://korvane.invalid/other/'],
    ['MURL_FIREBASE_OPTIONS', '{bad json'],
    ['MURL_FIREBASE_OPTIONS', '[1,2]'],
  ])('rejects a malformed %s and names it', (name, value) => {
    // With a string argument, toThrow checks that the message contains it, so an error about
    // another setting fails the test.
    expect(() => resolveSettings({ [name]: value })).toThrow(name);
  });

  // Every setting that names a host: the host must be a host name, whatever the URL parser lets through.
  const hostSettings: [string, (host: string) => string][] = [
    ['MURL_EVENT_SERVICE_URL', (host) => `https://${host}`],
    ['MURL_WEBSITE_URL', (host) => `https://${host}/apps/`],
    ['MURL_HUB_URL', (host) => `https://${host}/hub/fedcba9876543210fedcba9876543210/`],
    ['MURL_SENTRY_DSN', (host) => `https://0123456789abcdef0123456789abcdef@${host}/42`],
  ];

  // Four settings times 7 accepted and 15 refused hosts give 88 tests.
  describe.each(hostSettings)('%s', (name, valueWith) => {
    // Covers upper case, a port, an IPv4 address, and an international name both as written and in
    // its xn-- form.
    it.each([
      'events.example.test',
      'EVENTS.Example.Test',
      'a-b.c-d.example',
      'events.example.test:8443',
      'bücher.example',
      'xn--bcher-kva.example',
      '192.0.2.7',
    ])('takes the host %s', (host) => {
      expect(() => resolveSettings({ [name]: valueWith(host) })).not.toThrow();
    });

    // The first few try characters that could break out of a host, one of them escaped: %3B stands
    // for a semicolon. The long label has 64 letters, one more than DNS allows.
    it.each([
      'x;sandbox',
      "x;script-src 'unsafe-inline'",
      'x%3Bsandbox.example',
      "it's.example",
      '"quoted".example',
      '*.example',
      'a,b.example',
      'a$b.example',
      'a{b}.example',
      '-lead.example',
      'trail-.example',
      'a..b.example',
      'example.test.',
      `${'a'.repeat(64)}.example`,
      '[2001:db8::1]',
    ])('refuses the host %s, naming the setting and not its value', (host) => {
      // Starting from an empty message means a host that is wrongly accepted fails the first check
      // below, so no separate check for a throw is needed.
      let message = '';
      try {
        resolveSettings({ [name]: valueWith(host) });
      } catch (error) {
        message = String(error);
      }
      expect(message).toContain(`${name} must be`);
      expect(message).not.toContain(host);
    });
  });

  it('keeps the port of the event service', () => {
    // The whole string is compared, so the address must come back unchanged, with its port and no
    // added slash.
    expect(resolveSettings({ MURL_EVENT_SERVICE_URL: 'https://events.example.test:8443' }).eventServiceUrl).toBe('https://events.example.test:8443');
  });

  it('never echoes a key in its error', () => {
    const secret = 'SECRETKEYVALUE';
    try {
      resolveSettings({ MURL_EVENT_SIGNING_KEY: secret, MURL_ANALYTICS_KEY_IOS: secret });
      // This call throws too, and the catch below receives its error. The test still fails then,
      // because that error does not contain the setting's name.
      expect.unreachable();
    } catch (e) {
      expect(String(e)).not.toContain(secret);
      expect(String(e)).toContain('MURL_EVENT_SIGNING_KEY');
    }
  });

  it('documents a default for every checked setting', () => {
    // The defaults go in as if they came from the environment, so a default that breaks its own
    // setting's rule shows up here.
    expect(() => resolveSettings({ ...developmentDefaults })).not.toThrow();
  });
});
