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
    expect(() => resolveSettings({ [name]: value })).toThrow(name);
  });

  it('never echoes a key in its error', () => {
    const secret = 'SECRETKEYVALUE';
    try {
      resolveSettings({ MURL_EVENT_SIGNING_KEY: secret, MURL_ANALYTICS_KEY_IOS: secret });
      expect.unreachable();
    } catch (e) {
      expect(String(e)).not.toContain(secret);
      expect(String(e)).toContain('MURL_EVENT_SIGNING_KEY');
    }
  });

  it('documents a default for every checked setting', () => {
    expect(() => resolveSettings({ ...developmentDefaults })).not.toThrow();
  });
});
