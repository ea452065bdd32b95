import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Sentry from '@sentry/react';
import { buildAppConfig } from '../config/services';
import type { AppConfig } from '../config/records';
import { SentryErrorReporting, setErrorReportingClient } from '../platform/errorReporting';
import { addActivityTag, configureErrorReportingOptions, configureErrorReportingScope, releaseString } from './errorReporting';
import { reportError } from './reportError';

const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.example.invalid/42';

/** Starts the real client with a transport that keeps what would be sent. */
async function startClient(config: AppConfig, beforeStart?: () => void) {
  const sent: Record<string, unknown>[] = [];
  const client = new SentryErrorReporting({
    transport: (options) =>
      Sentry.createTransport(options, async (request) => {
        const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
        const lines = body.split('\n');
        for (let i = 1; i + 1 < lines.length; i += 2) {
          const header = JSON.parse(lines[i]) as { type: string };
          if (header.type === 'event') sent.push(JSON.parse(lines[i + 1]));
        }
        return { statusCode: 200 };
      }),
  });
  setErrorReportingClient(client);
  beforeStart?.();
  let ran = false;
  await client.start((options) => configureErrorReportingOptions({ ...config, errorReporting: { userId: '8630', dsn } }, options), () => {
    ran = true;
  });
  client.configureScope((scope) => configureErrorReportingScope(config, scope));
  return { sent, ran, flush: () => Sentry.flush(2000) };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('error reporting set-up', () => {
  it('makes the release from package id, version name, code and builder version', () => {
    expect(releaseString(buildAppConfig())).toBe('tiravelo.murl.lyrics.app+2.1.1+1006@2.75.4');
  });

  it.each([
    ['a text hint on an event without tags', {}, 'Web view page', { activity: 'Web view page' }],
    ['a text hint on an event with tags', { tags: { a: '1', activity: 'old' } }, 'Gallery page', { a: '1', activity: 'Gallery page' }],
    ['a map hint', { tags: { a: '1' } }, { exception: 'x' }, { a: '1' }],
    ['no hint', {}, undefined, undefined],
  ])('tags %s', (_, event, hint, tags) => {
    expect(addActivityTag({ ...(event as { tags?: Record<string, unknown> }) }, hint).tags).toEqual(tags);
  });

  it('sends sampled-in events with release, user, tags and activity; drops the rest', async () => {
    const config = buildAppConfig();
    const { sent, ran, flush } = await startClient(config);
    expect(ran).toBe(true);
    const random = vi.spyOn(Math, 'random');

    random.mockReturnValue(0.5);
    await reportError(new Error('dropped'), 'Web view page');
    random.mockReturnValue(0.05);
    await reportError(new Error('kept'), 'Web view page');
    await reportError(new Error('with map'), { exception: 'Error when navigating to x' });
    await flush();

    expect(sent.map((e) => (e.exception as { values: { value: string }[] }).values[0].value)).toEqual(['kept', 'with map']);
    const [kept, withMap] = sent;
    expect(kept.release).toBe('tiravelo.murl.lyrics.app+2.1.1+1006@2.75.4');
    expect(kept.user).toEqual({ id: '8630' });
    expect(kept.tags).toEqual({ builderVersion: '2.75.4', appId: 'tiravelo.murl.lyrics.app', appVersion: '2.1.1', versionCode: '1006', activity: 'Web view page' });
    expect((withMap.tags as Record<string, string>).activity).toBeUndefined();
  });

  it('sends what was reported before the client had loaded, once it has', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.01);
    let early: Promise<void> | null = null;
    const { sent, flush } = await startClient(buildAppConfig(), () => {
      early = reportError(new Error('early'), 'About page');
    });
    await early;
    await flush();
    expect(sent.map((e) => (e.tags as Record<string, string>).activity)).toEqual(['About page']);
  });
});
