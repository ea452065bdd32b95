/*
 * These tests run releaseProblems on a complete set of publisher values, on no values, and on sets
 * with a single change. The fixture passes cleanly, so any problem reported after a change comes
 * from that change. The last two tests check that neither a problem nor the refusal text built
 * from the problems repeats a setting's value.
 */
import { describe, expect, it } from 'vitest';
import { releaseProblems, releaseRefusal } from './releaseCheck';
import { developmentDefaults, settingNames } from './settingsSchema';
import { publisherSettings as production } from './publisherSettings.fixture';


describe('release settings', () => {
  it('lets a complete set of publisher values through', () => {
    expect(releaseProblems(production)).toEqual([]);
  });

  it('names every setting left at its development default, with no values at all given', () => {
    // Defaults include test ad ids and .invalid hosts, yet each setting gives one problem: the
    // default check comes first and skips the others. The list follows the order of settingNames.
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
    // Comparing with a one-element list also proves that no second check fires for the changed
    // setting.
    expect(releaseProblems({ ...production, ...change })).toEqual([problem]);
  });

  it('reports a malformed value as the build does, by name only', () => {
    // The malformed key makes resolveSettings throw, and its message becomes the only problem, so
    // the later checks do not run.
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
    // Looks for every value in the set, not just the two that caused problems.
    for (const value of Object.values(env)) expect(message).not.toContain(value);
  });
});
