// @vitest-environment node
// The command `npm run build:release` starts with: run as a process, with the environment it would get.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const script = join(process.cwd(), 'scripts/release-check.mjs');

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
  MURL_FIREBASE_OPTIONS: '{"apiKey":"AIzaReal","appId":"1:2:android:3","projectId":"murl-lyrics"}',
};

function check(env: Record<string, string>) {
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('MURL_')));
  const run = spawnSync(process.execPath, [script], { env: { ...inherited, ...env }, encoding: 'utf8' });
  return { status: run.status, out: run.stdout, err: run.stderr };
}

describe('release check command', () => {
  it('lets the publisher\'s values through', () => {
    expect(check(production)).toMatchObject({ status: 0, err: '' });
  });

  it('refuses a test ad unit and a development signing key by name, without their values', () => {
    const signingKey = '5ac3e9d1';
    const testUnit = 'ca-app-pub-3940256099942544/9214589741';
    const run = check({ ...production, MURL_EVENT_SIGNING_KEY: signingKey, MURL_ADMOB_BANNER_ID: testUnit });
    expect(run.status).toBe(1);
    expect(run.err.split('\n').filter((l) => l.startsWith('  - '))).toEqual([
      '  - MURL_EVENT_SIGNING_KEY is at its development default',
      "  - MURL_ADMOB_BANNER_ID is one of Google's public test ids",
    ]);
    expect(run.err).not.toContain(signingKey);
    expect(run.err).not.toContain(testUnit);
  });
});
