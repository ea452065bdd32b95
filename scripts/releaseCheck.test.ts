// The command `npm run build:release` starts with: run as a process, with the environment it would get.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { publisherSettings as production } from '../src/config/publisherSettings.fixture';

const script = join(process.cwd(), 'scripts/release-check.mjs');


/**
 * Blocks until the script's process ends, then gives its exit code and both output streams as
 * text.
 */
function check(env: Record<string, string>) {
  // MURL_ settings of the shell that runs the tests are dropped, so they can neither hide a
  // missing value nor add a refusal. The other variables are passed on.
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
    // Comparing the whole list also pins the order and shows that the untouched production values
    // bring no refusal of their own.
    expect(run.err.split('\n').filter((l) => l.startsWith('  - '))).toEqual([
      '  - MURL_EVENT_SIGNING_KEY is at its development default',
      "  - MURL_ADMOB_BANNER_ID is one of Google's public test ids",
    ]);
    expect(run.err).not.toContain(signingKey);
    expect(run.err).not.toContain(testUnit);
  });
});
