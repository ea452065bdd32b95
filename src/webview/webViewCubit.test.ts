/*
 * Drives the web page's state holder and its back button against a scripted browser history
 * instead of a real web view. One helper supplies a controller that walks a list of addresses and
 * logs its calls; another wraps a fresh cubit and records its states and the pull indicator's
 * changes. The tests feed in progress, pulls, reloads or back presses and compare those logs with
 * the exact expected lists. Reloads run unawaited inside the cubit, so their tests must let
 * pending promises settle before reading the log.
 */
import { describe, expect, it } from 'vitest';
import type { WebViewController } from '../platform/webview';
import { WebViewCubit, WebViewIdle, WebViewLoaded, WebViewLoading, webViewLoaded, type WebViewState } from './webViewCubit';
import { onWebViewBack } from './webViewBack';
import { errorPageAsset } from './webPageConfig';

/**
 * A zero timer fires only after the queued promise callbacks have run, which is enough because the
 * fake controller's methods resolve without timers.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const stateName = (s: WebViewState) =>
  s instanceof WebViewLoading ? 'loading' : s instanceof WebViewLoaded ? 'loaded' : s instanceof WebViewIdle ? 'idle' : '?';

/** A controller over a fixed history, recording what it is asked to do. */
function fakeController(entries: (string | null)[], index: number) {
  // Only reloads, moves and file loads are logged; the address and history queries leave no trace,
  // so expected lists hold actions alone.
  const calls: string[] = [];
  const controller: WebViewController = {
    reload: async () => void calls.push('reload'),
    getUrl: async () => entries[index],
    // With three entries and index 1, -1 reaches 0 and is allowed, while -2 reaches -1 and +2
    // reaches 3, both refused.
    canGoBackOrForward: async (steps) => index + steps >= 0 && index + steps < entries.length,
    goBackOrForward: async (steps) => {
      calls.push(`go ${steps}`);
      // Moves without a bounds check, so the caller must ask canGoBackOrForward first.
      index += steps;
    },
    loadFile: async (path) => void calls.push(`load ${path}`),
  };
  return { controller, calls };
}

function cubitWithLog() {
  const cubit = new WebViewCubit();
  const emitted: string[] = [];
  cubit.stream.listen((s) => emitted.push(stateName(s)));
  const pulls: boolean[] = [];
  cubit.pullToRefreshController.subscribe(() => pulls.push(cubit.pullToRefreshController.isRefreshing));
  return { cubit, emitted, pulls };
}

describe('WebViewCubit progress', () => {
  // Equal states in a row reach the listener once: 10, 50 and 99 each emit loading, yet one entry
  // is expected. The starting idle state is not in the list either.
  it.each<[string, (cubit: WebViewCubit) => void, string[], string]>([
    ['10, 50, 99 keep loading', (c) => [10, 50, 99].forEach((p) => c.onWebViewProgress(p)), ['loading'], 'loading'],
    ['100 ends loading before the load stop', (c) => [10, 100].forEach((p) => c.onWebViewProgress(p)), ['loading', 'loaded'], 'loaded'],
    ['progress 100 then load stop: one loaded state', (c) => { c.onWebViewProgress(10); c.onWebViewProgress(100); c.endRefreshing(); }, ['loading', 'loaded'], 'loaded'],
    ['a new load after a finished one', (c) => { c.onWebViewProgress(100); c.onWebViewProgress(10); }, ['loaded', 'loading'], 'loading'],
    ['the last event decides', (c) => { c.endRefreshing(); c.onWebViewProgress(40); }, ['loaded', 'loading'], 'loading'],
  ])('%s', (_name, run, emitted, final) => {
    const log = cubitWithLog();
    expect(log.cubit.state).toBeInstanceOf(WebViewIdle);
    run(log.cubit);
    expect(log.emitted).toEqual(emitted);
    expect(stateName(log.cubit.state)).toBe(final);
  });

  it('keeps the pull indicator through 10, 50, 99 and ends it at 100', async () => {
    const log = cubitWithLog();
    const { controller, calls } = fakeController(['https://site.test/'], 0);
    log.cubit.webViewController = controller;
    log.cubit.pullToRefreshController.pulled();
    await flush();
    expect(calls).toEqual(['reload']);
    for (const p of [10, 50, 99]) log.cubit.onWebViewProgress(p);
    expect(log.cubit.pullToRefreshController.isRefreshing).toBe(true);
    log.cubit.onWebViewProgress(100);
    // The exact list also shows that 10, 50 and 99 notified nobody.
    expect(log.pulls).toEqual([true, false]);
    expect(log.cubit.state).toEqual(webViewLoaded);
  });

  // The two requests made while the controller is null are dropped, not queued, so one reload is
  // logged instead of three.
  it('reloads only once the controller is known', async () => {
    const { cubit } = cubitWithLog();
    cubit.reloadWebView();
    cubit.onPullToRefresh();
    const { controller, calls } = fakeController(['https://site.test/'], 0);
    cubit.webViewController = controller;
    cubit.reloadWebView();
    await flush();
    expect(calls).toEqual(['reload']);
  });

  const error = `http://app.test/${errorPageAsset}`;
  // Going back needs one earlier entry but not two. At index 1, -1 reaches 0 and -2 is refused, so
  // the cubit goes back; at index 2, -2 reaches 0, so it reloads.
  it.each<[string, (string | null)[], number, string[]]>([
    ['a page reloads', ['https://a.test/', 'https://b.test/'], 1, ['reload']],
    ['the error page in place of the first page tries that page again', ['https://down.test/', error], 1, ['go -1']],
    ['the error page after a later page reloads itself', ['https://a.test/', 'https://down.test/', error], 2, ['reload']],
    ['an error page opened as the first page reloads itself', [error], 0, ['reload']],
  ])('Refresh and a pull: %s', async (_name, entries, index, calls) => {
    // Each way of asking gets its own cubit and history, since a "go -1" moves the fake's index.
    for (const ask of [(c: WebViewCubit) => c.reloadWebView(), (c: WebViewCubit) => c.pullToRefreshController.pulled()]) {
      const { cubit } = cubitWithLog();
      const fake = fakeController(entries, index);
      cubit.webViewController = fake.controller;
      ask(cubit);
      await flush();
      expect(fake.calls).toEqual(calls);
    }
  });

  it('refuses states after close', async () => {
    const { cubit } = cubitWithLog();
    await cubit.close();
    expect(() => cubit.onWebViewProgress(10)).toThrow('Cannot emit new states after calling close');
  });
});

describe('onWebViewBack', () => {
  const error = `http://app.test/${errorPageAsset}`;
  // From the error page the step is -2 or nothing: at index 1 it would reach -1, so the page is
  // left although -1 alone was possible.
  it.each<[string, (string | null)[], number, boolean, string[]]>([
    ['steps one entry back', ['https://a.test/', 'https://b.test/'], 1, false, ['go -1']],
    ['leaves at the first entry', ['https://a.test/'], 0, true, []],
    ['steps over the error page and the failed page', ['https://a.test/', 'https://down.test/', error], 2, false, ['go -2']],
    ['leaves from an error page with nothing before the failed page', ['https://down.test/', error], 1, true, []],
    ['reads a missing address as "null"', ['https://a.test/', null], 1, false, ['go -1']],
  ])('%s', async (_name, entries, index, leaves, calls) => {
    const fake = fakeController(entries, index);
    expect(await onWebViewBack({ webViewController: fake.controller })).toBe(leaves);
    expect(fake.calls).toEqual(calls);
  });

  it('leaves the page before the web view reported its controller', async () => {
    expect(await onWebViewBack({ webViewController: null })).toBe(true);
  });
});
