/*
 * Drives `WebViewEngine` without a browser: a recording surface takes the place of the frame, a
 * scripted probe answers whether an address can load, and the callbacks append to an event log. A
 * load goes from an engine call through the probe to `surface.show`, and an ordinary page ends
 * only when the test reports it with `frameLoaded`. Outcomes arrive through promises, so engine
 * calls alternate with `flush` or `frameLoads` before anything is asserted. The suites cover load
 * events, the question put to the app before a navigation, history steps, the limits on archive
 * pages and loads a website makes by itself.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationActionPolicy, WebViewCallbacks, WebViewSettings } from '../webview';
import { WebViewEngine, type FrameSurface } from './historyEngine';
import type { LoadCheck } from './loadProbe';

const ok: LoadCheck = { ok: true };
/**
 * The code and message only complete the type; the callbacks here log just the address of a failed
 * load.
 */
const unreachable: LoadCheck = { ok: false, code: -2, message: 'net::ERR_NAME_NOT_RESOLVED' };

/**
 * A zero-delay timer fires after the promise callbacks already queued and those they queue in
 * turn, so awaiting it lets the engine's pending promise chains run out.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Hands out the resolver, so a test decides when a probe answers. The `!` is needed because the
 * compiler cannot see that the Promise constructor runs its callback at once and has assigned
 * `resolve` before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A web view on a recording surface, with a probe answered per address. */
function harness(options: {
  /**
   * Addresses the default probe answers with `unreachable`. A `probe` of the test's own replaces
   * that default whole: `failing` is then ignored and `probed` stays empty.
   */
  failing?: string[];
  policy?: (url: string) => NavigationActionPolicy;
  settings?: WebViewSettings;
  probe?: (url: string) => Promise<LoadCheck>;
} = {}) {
  const events: string[] = [];
  const shown: string[] = [];
  const probed: string[] = [];
  const surface: FrameSurface = { show: (url) => shown.push(url) };
  const callbacks: WebViewCallbacks = {
    onWebViewCreated: () => events.push('created'),
    onProgressChanged: (_c, p) => events.push(`progress ${p}`),
    onLoadStop: (_c, url) => events.push(`stop ${url}`),
    onLoadError: (_c, url) => events.push(`error ${url}`),
    shouldOverrideUrlLoading: async (_c, action) => {
      // Logged before the policy answers, so a cancelled navigation leaves an "ask" entry too.
      events.push(`ask ${action.request.url}`);
      return options.policy ? options.policy(action.request.url) : 'allow';
    },
  };
  const engine = new WebViewEngine({
    callbacks: () => callbacks,
    // The default has asking switched on. Given settings replace this map and are not merged into
    // it, so `{}` switches asking off.
    settings: () => options.settings ?? { useShouldOverrideUrlLoading: true },
    probe:
      options.probe ??
      (async (url) => {
        probed.push(url);
        return options.failing?.includes(url) ? unreachable : ok;
      }),
    assetUrl: (path) => `http://app.test/${path}`,
  });
  /** Lets the frame finish the page it was asked to show. */
  const frameLoads = async () => {
    // The first flush lets the probe answer and the page reach `shown`; without it the frame would
    // report the page before. The second lets the closing events arrive. If nothing new was shown,
    // the last page is simply reported again.
    await flush();
    engine.frameLoaded(shown[shown.length - 1] ?? null);
    await flush();
  };
  return { engine, surface, events, shown, probed, frameLoads };
}

describe('web view engine: loads and events', () => {
  it('reports the controller, then loads the initial asset file with progress up to 100 and a load stop', async () => {
    const h = harness();
    h.engine.attach(h.surface, { file: 'downloaded_assets/a/index.html' });
    await h.frameLoads();
    const url = 'http://app.test/downloaded_assets/a/index.html';
    // 10 comes before the probe has answered and 50 only once it succeeded: a failing load goes
    // from 10 straight to its error. 100 and the stop wait for the frame's own report.
    expect(h.events).toEqual(['created', 'progress 10', 'progress 50', 'progress 100', `stop ${url}`]);
    expect(h.shown).toEqual([url]);
    expect(await h.engine.getUrl()).toBe(url);
  });

  it('starts once, however often a surface is attached', async () => {
    const h = harness();
    h.engine.attach(h.surface, { url: 'https://site.test/' });
    h.engine.detach(h.surface);
    // The same request again, as after a remount. The engine must take up the load already begun,
    // so one "created" and one probe are expected, not two.
    h.engine.attach(h.surface, { url: 'https://site.test/' });
    await h.frameLoads();
    expect(h.events.filter((e) => e === 'created')).toHaveLength(1);
    expect(h.probed).toEqual(['https://site.test/']);
  });

  it('reports a page that cannot be loaded as a load error, shows nothing, and keeps it in the history', async () => {
    const h = harness({ failing: ['https://down.test/'] });
    h.engine.attach(h.surface, { url: 'https://down.test/' });
    await flush();
    expect(h.events).toEqual(['created', 'progress 10', 'error https://down.test/']);
    // A failed probe keeps the address from the surface, yet it still becomes entry 0, so the
    // error page loaded next lands at index 1. From there -2 would reach -1, which does not exist,
    // and -1 reaches 0.
    expect(h.shown).toEqual([]);
    await h.engine.loadFile('assets/x_error_page.html');
    await h.frameLoads();
    expect(h.engine.history).toEqual({ entries: ['https://down.test/', 'http://app.test/assets/x_error_page.html'], index: 1, frameLoads: 0 });
    expect(await h.engine.canGoBackOrForward(-2)).toBe(false);
    expect(await h.engine.canGoBackOrForward(-1)).toBe(true);
  });

  it('delivers nothing while no surface is attached', async () => {
    const h = harness();
    h.engine.attach(h.surface, { url: 'https://site.test/' });
    // Detached in the same turn as the attach, before even "created" has been delivered. The frame
    // report that follows must stay silent as well.
    h.engine.detach(h.surface);
    await flush();
    h.engine.frameLoaded('https://site.test/');
    await flush();
    expect(h.events).toEqual([]);
  });

  it('drops the outcome of a load that a newer one replaced', async () => {
    const slow = deferred<LoadCheck>();
    const h = harness({ probe: (url) => (url === 'https://slow.test/' ? slow.promise : Promise.resolve(ok)) });
    h.engine.attach(h.surface, { url: 'https://slow.test/' });
    // Replaces the first load while its probe is still open. The late failure is then dropped, and
    // the slow address leaves no history entry, unlike a load that failed while it was current.
    await h.engine.loadFile('b.html');
    slow.resolve(unreachable);
    await flush();
    expect(h.events).not.toContain('error https://slow.test/');
    expect(h.shown).toEqual(['http://app.test/b.html']);
    expect(h.engine.history.entries).toEqual(['http://app.test/b.html']);
  });

  it('does not end a newer load when the frame finishes the page it showed before', async () => {
    const pending = deferred<LoadCheck>();
    const h = harness({ probe: (url) => (url.endsWith('b.html') ? pending.promise : Promise.resolve(ok)) });
    h.engine.attach(h.surface, { file: 'a.html' });
    await flush();
    // Not awaited, because the probe for b.html stays open until `pending` is resolved further
    // down.
    void h.engine.loadFile('b.html');
    // The frame finishes a.html while b.html is the load in progress. Taking any frame report as
    // the end of the current load would announce b.html before it was shown.
    h.engine.frameLoaded('http://app.test/a.html');
    await flush();
    expect(h.events).not.toContain('progress 100');
    pending.resolve(ok);
    await h.frameLoads();
    expect(h.events.slice(-2)).toEqual(['progress 100', 'stop http://app.test/b.html']);
  });

  it('ignores the blank document a new frame reports', async () => {
    const h = harness();
    h.engine.attach(h.surface, { file: 'a.html' });
    await flush();
    // A fresh iframe starts out on about:blank, and that document must not pass for the end of the
    // a.html load.
    h.engine.frameLoaded('about:blank');
    await flush();
    expect(h.events).not.toContain('progress 100');
  });

  it('moves to an anchor of the page shown without waiting for a frame load', async () => {
    const h = harness();
    h.engine.attach(h.surface, { file: 'a.html' });
    await h.frameLoads();
    // Only the fragment differs from the page shown, and a browser fires no load event for such a
    // move. The engine therefore has to send 100 and the stop itself; the test deliberately makes
    // no second frame report.
    await h.engine.userNavigation('http://app.test/a.html#verse2');
    await flush();
    expect(h.shown).toEqual(['http://app.test/a.html', 'http://app.test/a.html#verse2']);
    expect(h.events.slice(-2)).toEqual(['progress 100', 'stop http://app.test/a.html#verse2']);
  });
});

describe('web view engine: the URL loading decision', () => {
  // The second column serves three checks: what is probed, what is shown and what is added to the
  // history after the first page. For "cancel" all three stay empty.
  it.each([
    ['cancel', [] as string[]],
    ['allow', ['http://app.test/b.html']],
  ] as const)('asks before anything loads; %s', async (policy, loaded) => {
    const h = harness({ policy: () => policy });
    h.engine.attach(h.surface, { file: 'a.html' });
    await h.frameLoads();
    // Drops what the first page recorded. The arrays are emptied in place because the harness
    // keeps pushing to these same objects.
    h.probed.length = 0;
    h.shown.length = 0;
    await h.engine.userNavigation('http://app.test/b.html');
    await flush();
    expect(h.events).toContain('ask http://app.test/b.html');
    expect(h.probed).toEqual(loaded);
    expect(h.shown).toEqual(loaded);
    expect(h.engine.history.entries).toEqual(['http://app.test/a.html', ...loaded]);
  });

  it('does not ask when the setting is off', async () => {
    // The policy would cancel, so the second history entry proves that it was not consulted.
    const h = harness({ policy: () => 'cancel', settings: {} });
    h.engine.attach(h.surface, { file: 'a.html' });
    await h.frameLoads();
    await h.engine.userNavigation('http://app.test/b.html');
    expect(h.events.some((e) => e.startsWith('ask'))).toBe(false);
    expect(h.engine.history.entries).toHaveLength(2);
  });

  it('never asks for its own loads, history steps and reloads', async () => {
    // With a policy that cancels whatever it is asked about, a wrongly asked load would also be
    // missing from `shown`.
    const h = harness({ policy: () => 'cancel' });
    h.engine.attach(h.surface, { url: 'https://one.test/' });
    await h.frameLoads();
    await h.engine.loadFile('b.html');
    await h.frameLoads();
    await h.engine.goBackOrForward(-1);
    await h.frameLoads();
    await h.engine.reload();
    await h.frameLoads();
    expect(h.events.some((e) => e.startsWith('ask'))).toBe(false);
    expect(h.shown).toEqual(['https://one.test/', 'http://app.test/b.html', 'https://one.test/', 'https://one.test/']);
  });
});

describe('web view engine: history', () => {
  // Leaves entries a, b and c with c current at index 2. No policy is given, so each navigation is
  // allowed.
  async function threePages() {
    const h = harness();
    h.engine.attach(h.surface, { url: 'https://a.test/' });
    await h.frameLoads();
    for (const url of ['https://b.test/', 'https://c.test/']) {
      await h.engine.userNavigation(url);
      await h.frameLoads();
    }
    return h;
  }

  // Steps count from index 2: -2 lands on 0, while -3 would land on -1 and 1 on 3, past the last
  // entry. An impossible step must do nothing, so the page is still c and `frameLoads` only
  // reports it again.
  it.each([
    [-1, true, 1, 'https://b.test/'],
    [-2, true, 0, 'https://a.test/'],
    [-3, false, 2, 'https://c.test/'],
    [1, false, 2, 'https://c.test/'],
  ])('steps %i: possible %s, lands on entry %i', async (steps, possible, index, url) => {
    const h = await threePages();
    expect(await h.engine.canGoBackOrForward(steps)).toBe(possible);
    await h.engine.goBackOrForward(steps);
    await h.frameLoads();
    expect(h.engine.history.index).toBe(index);
    expect(await h.engine.getUrl()).toBe(url);
    expect(h.shown[h.shown.length - 1]).toBe(url);
  });

  it('goes forward again, and a new page drops the entries ahead', async () => {
    const h = await threePages();
    await h.engine.goBackOrForward(-2);
    await h.frameLoads();
    expect(await h.engine.canGoBackOrForward(2)).toBe(true);
    await h.engine.goBackOrForward(1);
    await h.frameLoads();
    expect(await h.engine.getUrl()).toBe('https://b.test/');
    // The current entry is b at index 1 with c still ahead. The new page cuts the list after b and
    // is appended, giving a, b, d with index 2 and nothing to go forward to.
    await h.engine.userNavigation('https://d.test/');
    await h.frameLoads();
    expect(h.engine.history).toEqual({ entries: ['https://a.test/', 'https://b.test/', 'https://d.test/'], index: 2, frameLoads: 0 });
    expect(await h.engine.canGoBackOrForward(1)).toBe(false);
  });

  it('reloads the current entry without changing the history', async () => {
    const h = await threePages();
    await h.engine.goBackOrForward(-1);
    await h.frameLoads();
    await h.engine.reload();
    await h.frameLoads();
    expect(h.engine.history.index).toBe(1);
    expect(h.engine.history.entries).toHaveLength(3);
    // One showing comes from the step back and one from the reload; the reload shows the page
    // again without adding a fourth entry.
    expect(h.shown.slice(-2)).toEqual(['https://b.test/', 'https://b.test/']);
  });

  it('has no history and no address before the first load', async () => {
    const h = harness();
    expect(await h.engine.getUrl()).toBeNull();
    // Even zero steps is refused, because there is no current entry to stay on.
    expect(await h.engine.canGoBackOrForward(0)).toBe(false);
    await h.engine.reload();
    expect(h.probed).toEqual([]);
  });
});

describe('web view engine: what a page may lead to', () => {
  // An engine confined by `allowedPrefix`, which the other harness leaves out. The probe accepts
  // every address, so an error event comes from that limit or from a failure the frame reports.
  // "created" and progress are not logged, which keeps the expected lists short.
  function limited(policy: (url: string) => NavigationActionPolicy = () => 'allow') {
    const events: string[] = [];
    const shown: string[] = [];
    const surface: FrameSurface = { show: (url) => shown.push(url), frameBack: (n) => events.push(`frame back ${n}`) };
    const engine = new WebViewEngine({
      callbacks: () => ({
        onLoadError: (_c, url) => events.push(`error ${url}`),
        onLoadStop: (_c, url) => events.push(`stop ${url}`),
        shouldOverrideUrlLoading: async (_c, action) => {
          events.push(`ask ${action.request.url}`);
          return policy(action.request.url);
        },
      }),
      settings: () => ({ useShouldOverrideUrlLoading: true }),
      probe: async () => ok,
      assetUrl: (path) => `http://app.test/${path}`,
      allowedPrefix: 'http://app.test/downloaded_assets/',
    });
    return { engine, surface, events, shown };
  }

  // What the page sent, where the frame would go, and whether it loads there.
  it.each([
    ['a file of its folder', 'http://app.test/downloaded_assets/a/song.html', 'http://app.test/downloaded_assets/a/song.html', true],
    ['a file of its folder, written relative', 'song.html#verse', 'http://app.test/downloaded_assets/a/song.html#verse', true],
    ['a file of another archive', 'http://app.test/downloaded_assets/b/index.html', 'http://app.test/downloaded_assets/b/index.html', true],
    ['a file of another archive, written relative', '../b/index.html', 'http://app.test/downloaded_assets/b/index.html', true],
    ['a website', 'https://site.test/', 'https://site.test/', true],
    ['a website on the app\'s host name with another port', 'http://app.test:8080/index.html', 'http://app.test:8080/index.html', true],
    ['the app itself', 'http://app.test/index.html', 'http://app.test/index.html', false],
    ['the app, climbing out in a crafted relative message', '../../index.html', 'http://app.test/index.html', false],
    ['the app, climbing out written whole', 'http://app.test/downloaded_assets/a/../../index.html', 'http://app.test/index.html', false],
    ['the app, climbing out percent-encoded', '%2e%2e/%2e%2e/index.html', 'http://app.test/index.html', false],
    ['the app, climbing out in mixed case', '%2E%2e/.%2E/index.html', 'http://app.test/index.html', false],
    ['the app, behind an encoded slash', '..%2f..%2findex.html', 'http://app.test/downloaded_assets/a/..%2f..%2findex.html', false],
    ['the app, behind an encoded backslash', '..%5C..%5Cindex.html', 'http://app.test/downloaded_assets/a/..%5C..%5Cindex.html', false],
    ['the app, behind a backslash', '..\\..\\index.html', 'http://app.test/index.html', false],
    ['the archives\' folder itself', '../', 'http://app.test/downloaded_assets/', false],
    ['the folder in other case', 'http://app.test/Downloaded_Assets/a/song.html', 'http://app.test/Downloaded_Assets/a/song.html', false],
    ['a broken escape', 'http://app.test/downloaded_assets/a/%E0%A4%A.html', 'http://app.test/downloaded_assets/a/%E0%A4%A.html', false],
    ['a data document', 'data:text/html,<h1>x</h1>', 'data:text/html,<h1>x</h1>', false],
  ])('%s', async (_name, sent, address, loads) => {
    const h = limited();
    h.engine.attach(h.surface, { file: 'downloaded_assets/a/index.html' });
    // The first page only has to be shown, not finished, for its address to serve as the base of
    // relative links: "../b/index.html" then resolves to the folder of archive b.
    await flush();
    await h.engine.userNavigation(sent);
    await flush();
    // The link rules are asked about the address the frame would load, never the text as sent.
    expect(h.events).toContain(`ask ${address}`);
    // Exactly one of shown and error is expected. By the rule in archiveScope.ts,
    // "..%2f..%2findex.html" still starts with the folder's path after parsing and is refused only
    // because its last segment decodes to text with a slash. "../" gives the folder's own path,
    // which fails for not being longer than it, and the broken escape fails because it cannot be
    // decoded.
    expect(h.shown.includes(address)).toBe(loads);
    expect(h.events.includes(`error ${address}`)).toBe(!loads);
    // A refused address becomes the current entry too, as a page that failed to load does.
    expect(await h.engine.getUrl()).toBe(address);
  });

  it('hands other schemes to the link rules as written', async () => {
    const asked: string[] = [];
    const h = limited((url) => {
      asked.push(url);
      return 'cancel';
    });
    h.engine.attach(h.surface, { file: 'downloaded_assets/a/index.html' });
    await flush();
    // The URL parser would lower the case of a scheme, turning "MAILTO:" into "mailto:", and the
    // app's link rules could no longer see how the page wrote it. Each address is cancelled, so
    // the first page stays the only one shown.
    for (const url of ['MAILTO:Fans@Example.invalid', 'vazuvodE3://about', 'intent://x#Intent;end']) await h.engine.userNavigation(url);
    expect(asked).toEqual(['MAILTO:Fans@Example.invalid', 'vazuvodE3://about', 'intent://x#Intent;end']);
    expect(h.shown).toEqual(['http://app.test/downloaded_assets/a/index.html']);
  });

  it.each(['javascript:parent.document.title="x"', ' JavaScript:void 0'])('refuses %s without asking', async (url) => {
    // The default policy allows everything, so the refusal is the engine's own. The second address
    // has a leading space and mixed case, which a plain prefix comparison would let through.
    const h = limited();
    h.engine.attach(h.surface, { file: 'downloaded_assets/a/index.html' });
    await flush();
    await h.engine.userNavigation(url);
    await flush();
    expect(h.events.filter((e) => e.startsWith('ask') || e.startsWith('error'))).toEqual([]);
    expect(h.shown).toEqual(['http://app.test/downloaded_assets/a/index.html']);
  });

  it('reports a missing file and a page that left by itself as load errors', async () => {
    const h = limited();
    h.engine.attach(h.surface, { file: 'downloaded_assets/a/gone.html' });
    await flush();
    // The probe had accepted this address; the failure is reported later by the frame, and has to
    // end the load in an error without a stop.
    h.engine.frameFailed(-6, 'net::ERR_FILE_NOT_FOUND');
    await flush();
    expect(h.events).toEqual(['error http://app.test/downloaded_assets/a/gone.html']);
    await h.engine.loadFile('downloaded_assets/a/index.html');
    h.engine.frameLoaded('http://app.test/downloaded_assets/a/index.html');
    // Reported straight after the load ended, with no flush between, so the stop must still arrive
    // before the error. The error names the page that left, since the engine is not told where it
    // went.
    h.engine.frameEscaped();
    await flush();
    expect(h.events.slice(-2)).toEqual(['stop http://app.test/downloaded_assets/a/index.html', 'error http://app.test/downloaded_assets/a/index.html']);
  });
});

describe('web view engine: loads a website made by itself', () => {
  it('steps back through them before its own entries; a new page takes them with it and starts the count again', async () => {
    const h = harness();
    const owned: (number | undefined)[] = [];
    const show = h.surface.show.bind(h.surface);
    // Wraps the harness's `show` to record its second argument as well, the number of loads the
    // website made by itself before this page replaces it. It has to be in place before the attach
    // to catch the first page.
    h.surface.show = (url, ownLoads) => {
      owned.push(ownLoads);
      show(url, ownLoads);
    };
    h.engine.attach(h.surface, { url: 'https://site.test/' });
    await h.frameLoads();
    const backs: number[] = [];
    // Added to the surface the engine already holds, so it takes effect for the steps below.
    h.surface.frameBack = (n) => backs.push(n);
    h.engine.frameNavigated(true);
    h.engine.frameNavigated(false); // a redirect: no entry of its own
    h.engine.frameNavigated(true);
    expect(h.engine.history.frameLoads).toBe(2);
    // The engine has a single entry of its own here, so a step back is possible only through the
    // two loads counted inside the frame.
    expect(await h.engine.canGoBackOrForward(-1)).toBe(true);
    await h.engine.goBackOrForward(-1);
    await h.engine.goBackOrForward(-1);
    // Each step sends the frame back by one and lowers the count, 2 to 1 to 0, without calling
    // `show` again. At 0 the engine is back on its first entry and no step remains.
    expect(backs).toEqual([1, 1]);
    expect(h.shown).toEqual(['https://site.test/']);
    expect(await h.engine.canGoBackOrForward(-1)).toBe(false);

    h.engine.frameNavigated(true);
    // The count is 1 at this point. It is handed to `show` along with the error page and then
    // starts again at 0, so the next step back goes to the engine's own entry through `show` and
    // not through `frameBack`.
    await h.engine.loadFile('assets/x_error_page.html');
    await h.frameLoads();
    expect(h.engine.history.frameLoads).toBe(0);
    await h.engine.goBackOrForward(-1);
    expect(h.shown.at(-1)).toBe('https://site.test/');
    expect(backs).toEqual([1, 1]);
    // The first page had none of its own; the site had one when the error page replaced it, the error page none.
    expect(owned).toEqual([0, 1, 0]);

    h.engine.frameNavigated(true);
    h.engine.frameNavigated(true);
    // A reload replaces the frame's page as well: it passes on the count of 2 and resets it,
    // though the engine's own history keeps its entries.
    await h.engine.reload();
    expect(owned.at(-1)).toBe(2);
    expect(h.engine.history.frameLoads).toBe(0);
  });
});
