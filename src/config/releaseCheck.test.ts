import { describe, expect, it } from 'vitest';
import { releaseProblems, releaseRefusal } from './releaseCheck';
import { developmentDefaults, settingNames } from './settingsSchema';

// A complete set of publisher values (made up, none of them a default or a test id).
const production: Record<string, string> = {
  MURL_EVENT_SERVICE_URL: 'https://events.tiravelo.example',
  MURL_EVENT_APP_KEY: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
  MURL_EVENT_SIGNING_KEY: '9f8e7d6c',
  MURL_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/1111111111',
  MURL_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/2222222222',
  MURL_ADMOB_NATIVE_ID: 'ca-app-pub-1234567890123456/3333333333',
  MURL_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~4444444444',
  MURL_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/42',
  MURL_ANALYTICS_KEY_ANDROID: 'ABCDEFGHIJ0123456789',
  MURL_ANALYTICS_KEY_IOS: 'ZYXWVUTSRQ9876543210',
  MURL_WEBSITE_URL: 'https://tiravelo.example/',
  MURL_HUB_URL: 'https://korvane.example/hub/fedcba9876543210fedcba9876543210/',
  MURL_FIREBASE_OPTIONS: '{"apiKey":"AIzaReal","appId":"1:2:android:3","projectId":"murl-lyrics","authDomain":"murl-lyrics.firebaseapp.com"}',
};

describe('release settings', () => {
  it('lets a complete set of publisher values through', () => {
    expect(releaseProblems(production)).toEqual([]);
  });

  it('names every setting left at its development default, with no values at all given', () => {
    expect(releaseProblems({})).toEqual(settingNames.map((name) => `${name} is at its development default`));
  });

  it.each([
    ['a development default given explicitly', { MURL_EVENT_SIGNING_KEY: developmentDefaults.MURL_EVENT_SIGNING_KEY }, 'MURL_EVENT_SIGNING_KEY is at its development default'],
    ['the empty default error-reporting address', { MURL_SENTRY_DSN: '' }, 'MURL_SENTRY_DSN is at its development default'],
    ['another of Google\'s test ad units', { MURL_ADMOB_BANNER_ID: 'ca-app-pub-3940256099942544/9214589741' }, "MURL_ADMOB_BANNER_ID is one of Google's public test ids"],
    ['Google\'s test app id', { MURL_ADMOB_APP_ID: 'ca-app-pub-3940256099942544~1458002511' }, "MURL_ADMOB_APP_ID is one of Google's public test ids"],
    ['an event host under .invalid', { MURL_EVENT_SERVICE_URL: 'https://events.tiravelo.invalid' }, 'MURL_EVENT_SERVICE_URL names a host under .invalid'],
    ['a website host under .invalid', { MURL_WEBSITE_URL: 'https://www.Tiravelo.INVALID/apps' }, 'MURL_WEBSITE_URL names a host under .invalid'],
    ['a Firebase host under .invalid', { MURL_FIREBASE_OPTIONS: '{"apiKey":"k","appId":"a","authDomain":"murl.invalid"}' }, 'MURL_FIREBASE_OPTIONS names a host under .invalid'],
  ])('refuses %s', (_name, change, problem) => {
    expect(releaseProblems({ ...production, ...change })).toEqual([problem]);
  });

  it('reports a malformed value as the build does, by name only', () => {
    const problems = releaseProblems({ ...production, MURL_EVENT_SIGNING_KEY: 'SECRET-not-hex' });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain('MURL_EVENT_SIGNING_KEY must be 8 lower-case hexadecimal digits');
    expect(problems[0]).not.toContain('SECRET-not-hex');
  });

  it('never echoes a value in its refusal', () => {
    const env = { ...production, MURL_EVENT_APP_KEY: developmentDefaults.MURL_EVENT_APP_KEY, MURL_ADMOB_NATIVE_ID: 'ca-app-pub-3940256099942544/1044960115' };
    const message = releaseRefusal(releaseProblems(env));
    expect(message).toContain('MURL_EVENT_APP_KEY');
    expect(message).toContain('MURL_ADMOB_NATIVE_ID');
    for (const value of Object.values(env)) expect(message).not.toContain(value);
  });
});
