/*
 * Drives reports from a capture call to the event that would be sent, with the app's own options
 * and scope applied. The first group runs the real Sentry SDK and swaps only the transport, so
 * sampling, tagging and the release are checked on serialized events. The second swaps the SDK
 * loader and the timers instead, which holds the client in the state before its SDK is there. A
 * client is started first and told to load afterwards, and a report may come before loading ends.
 */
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
    loadSdk: () => import('../platform/sentrySdk'),
    transport: (options) =>
      Sentry.createTransport(options, async (request) => {
        const body = typeof request.body === 'string' ? request.body : new TextDecoder().decode(request.body);
        const lines = body.split('\n');
        for (let i = 1; i + 1 < lines.length; i += 2) {
          const header = JSON.parse(lines[i]) as { type: string };
          if (header.type === 'event') sent.push(JSON.parse(lines[i + 1]) as Record<string, unknown>);
        }
        return { statusCode: 200 };
      }),
  });
  setErrorReportingClient(client);
  // Runs once the client is installed but not yet started, so a test can call reportError ahead of
  // the SDK.
  beforeStart?.();
  let ran = false;
  await client.start((options) => configureErrorReportingOptions({ ...config, errorReporting: { userId: '8630', dsn } }, options), () => {
    ran = true;
  });
  // The scope is filled from the plain config, not from the copy with the test's dsn, so the user
  // id seen in events is the one buildAppConfig supplies.
  client.configureScope((scope) => configureErrorReportingScope(config, scope));
  await client.startLoading();
  // ran is copied as it stands here, so the start callback must have run by now; sent is the live
  // array and can still fill while flush waits, for at most two seconds.
  return { sent, ran, flush: () => Sentry.flush(2000) };
}

afterEach(() => {
  // Sampling draws from Math.random, so a spy left in place would change which events later tests
  // send.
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
    // The copy is shallow: addActivityTag writes into an existing tags object, so the row's own
    // tags change. Each row is used once, so this does not carry over.
    expect(addActivityTag({ ...(event as { tags?: Record<string, unknown> }) }, hint).tags).toEqual(tags);
  });

  it('sends sampled-in events with release, user, tags and activity; drops the rest', async () => {
    const config = buildAppConfig();
    const { sent, ran, flush } = await startClient(config);
    expect(ran).toBe(true);
    const random = vi.spyOn(Math, 'random');

    // With a sample rate of 0.1, a draw of 0.5 drops the event and the 0.05 set below keeps it;
    // that value stays in force for the third report too.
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
    const early: Promise<void>[] = [];
    const { sent, flush } = await startClient(buildAppConfig(), () => {
      early.push(reportError(new Error('early'), 'About page'));
    });
    await Promise.all(early);
    await flush();
    expect(sent.map((e) => (e.tags as Record<string, string>).activity)).toEqual(['About page']);
  });

  it.each([
    ['an uncaught error', () => {
      const event = new ErrorEvent('error', { error: new Error('loose error'), message: 'loose error' });
      window.dispatchEvent(event);
    }, 'loose error'],
    ['an unhandled rejection', () => {
      const event = Object.assign(new Event('unhandledrejection'), { reason: new Error('loose rejection') });
      window.dispatchEvent(event);
    }, 'loose rejection'],
  ])('keeps the client\'s default integrations: %s is reported, with the release', async (_name, raise, text) => {
    vi.spyOn(Math, 'random').mockReturnValue(0.01);
    const { sent, flush } = await startClient(buildAppConfig());
    raise();
    await flush();
    const values = sent.map((e) => (e.exception as { values: { value: string }[] }).values[0].value);
    expect(values).toContain(text);
    expect(sent.every((e) => e.release === 'tiravelo.murl.lyrics.app+2.1.1+1006@2.75.4')).toBe(true);
  });
});

describe('error reporting before its client has loaded', () => {
  type Sdk = typeof import('../platform/sentrySdk');
  function fakeSdk() {
    const captured: unknown[] = [];
    const sdk = {
      init: () => undefined,
      captureException: (error: unknown) => {
        captured.push(error);
        return 'id';
      },
      addBreadcrumb: () => undefined,
      getCurrentScope: () => ({ setUser: () => undefined, setTag: () => undefined }),
    } as unknown as Sdk;
    return { sdk, captured };
  }

  function clientWith(loadSdk: () => Promise<Sdk>) {
    const timers: { ms: number; run: () => void; cancelled: boolean }[] = [];
    const logged: string[] = [];
    const client = new SentryErrorReporting({
      loadSdk,
      waitMs: 1000,
      startTimer: (ms, run) => {
        // Nothing fires on its own: the test calls run itself, and cancelling only sets a flag
        // that its loops must check.
        const timer = { ms, run, cancelled: false };
        timers.push(timer);
        return () => {
          timer.cancelled = true;
        };
      },
      log: (m) => logged.push(m),
    });
    return { client, timers, logged };
  }

  it.each([
    ['a client that never settles', 'never'],
    ['a client that fails to load', 'fails'],
  ] as const)('%s: reports answer at once, are dropped with one log line, and nothing is left unhandled', async (_name, kind) => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      // The rejection is made inside the loader, when the client calls it; made up front, it could
      // count as unhandled before the client took it.
      const load = kind === 'never' ? () => new Promise<Sdk>(() => undefined) : () => Promise.reject(new TypeError('Failed to fetch'));
      const { client, timers, logged } = clientWith(load);
      await client.start(() => undefined, () => undefined);
      // Answered with no client loaded and none of the client's timers run.
      await expect(client.captureException(new Error('a'))).resolves.toBeUndefined();
      client.navigationBreadcrumb('/a', '/b');
      const loading = client.startLoading();
      // The never case cannot wait here: its load does not settle, and its timers are run only
      // below.
      if (kind === 'fails') await loading;
      for (const t of timers) if (!t.cancelled) t.run();
      await client.captureException(new Error('later'));
      // Running a timer does not mark it cancelled, so one from the first pass may fire again, and
      // still only one line may be logged.
      for (const t of timers) if (!t.cancelled) t.run();
      // Node reports unhandled rejections after the microtasks drain, so a timer turn has to pass
      // before the list is checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(kind === 'fails' ? /did not load/ : /not loaded in time/);
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('sends what waited once the client loads in time, and nothing is dropped', async () => {
    const { sdk, captured } = fakeSdk();
    let resolve!: (s: Sdk) => void;
    const { client, timers, logged } = clientWith(() => new Promise<Sdk>((r) => (resolve = r)));
    await client.start(() => undefined, () => undefined);
    const early = new Error('early');
    await client.captureException(early);
    const loading = client.startLoading();
    // resolve is assigned only when the loader runs, so the loader must have been called by now,
    // with no turn in between if startLoading is what calls it.
    resolve(sdk);
    await loading;
    expect(captured).toEqual([early]);
    expect(timers.every((t) => t.cancelled)).toBe(true);
    expect(logged).toEqual([]);
  });
});
