/*
 * Drives the iframe surface with hand-made events and checks what it reports back and which
 * history steps it asks for. Archive pages are read as text and report through window messages, so
 * those tests send messages and look at the recorded navigations and failures. Websites are
 * followed by load events alone, so those tests set a history length, send a load, and compare the
 * recorded steps and added entries. The order of loads and steps matters throughout, because each
 * load is judged against the lengths and steps that came before it.
 */
import { describe, expect, it, vi } from 'vitest';
import { PullToRefreshController } from '../webview';
import { IframeSurface, archiveDocument } from './iframeSurface';

/**
 * A zero timeout runs after the promise callbacks already queued, so a page text that resolves or
 * rejects at once has been handled by then.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('archive pages in their frame', () => {
  const page = 'http://app.test/downloaded_assets/a/index.html';
  const script = 'http://app.test/assets/frame.js';
  // Written out in full because the test compares whole strings: attribute order and spacing
  // count. The two flags mirror the options passed below.
  const head = `<base href="${page}"><script src="${script}" data-page="${page}" data-zoom="false" data-pull="true"></script>`;
  // Each row splits a page where the head is expected. A doctype only counts ahead of the first
  // tag, so a script put before it would drop the page into quirks mode.
  it.each([
    ['after the doctype', '<!DOCTYPE html>', '<html><body>x</body></html>'],
    ['after a byte-order mark, comment and doctype', '\uFEFF<!-- made by hand -->\n<!doctype html>', '\n<p>x'],
    ['first, without a doctype', '', '<p>x</p>'],
  ])('puts the base address and the reporting script %s', (_name, before, after) => {
    expect(archiveDocument(before + after, page, script, { zoom: false, pull: true })).toBe(before + head + after);
  });

  it('escapes the addresses it writes', () => {
    // The quote and bracket in this address would end the attribute and open a tag if they were
    // written as they are.
    const doc = archiveDocument('<p>x', 'http://app.test/a/"><script>alert(1)</script>.html', script, { zoom: true, pull: false });
    expect(doc).not.toContain('"><script>alert');
    expect(doc).toContain('&quot;&gt;&lt;script&gt;');
  });

  // Page addresses and pulls go into one list, so a single comparison shows both what got through
  // and in which order. The container joins the document because an iframe has no contentWindow
  // until it is connected.
  function surfaceWith(fetchText: (url: string) => Promise<string>) {
    const container = document.createElement('div');
    document.body.append(container);
    const navigations: string[] = [];
    const failures: number[] = [];
    const pulls = new PullToRefreshController({ settings: { enabled: true }, onRefresh: () => navigations.push('pulled') });
    const surface = new IframeSurface(
      container,
      {
        frameLoaded: () => undefined,
        frameFailed: (code) => failures.push(code),
        frameNavigated: () => undefined,
        frameEscaped: () => undefined,
        userNavigation: (url) => navigations.push(url),
      },
      {
        javaScript: true, zoom: true, pull: pulls, appOrigin: 'http://app.test', frameScriptUrl: script, fetchText,
        sessionHistory: { length: 1, go: () => undefined },
      },
    );
    return { container, surface, navigations, failures };
  }

  it('shows the app\'s files sandboxed in an opaque origin and hears only its own frame', async () => {
    const h = surfaceWith(async () => '<p>song</p>');
    h.surface.show(page);
    await flush();
    const frame = h.container.querySelector('iframe')!;
    // Without allow-same-origin the page gets an opaque origin, so it can reach the app by
    // messages only.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-modals');
    expect(frame.srcdoc).toContain('<p>song</p>');
    // Events are built by hand because a real postMessage would not let the test choose the
    // source.
    const send = (source: Window | null, data: unknown) => window.dispatchEvent(new MessageEvent('message', { data, source }));
    // The first three messages each break one condition: the wrong source, no marker, an address
    // that is no string. Only the fourth meets them all.
    send(window, { murlWebView: 1, type: 'navigate', url: 'vazuvode3://other/x.html' });
    send(frame.contentWindow, { type: 'navigate', url: 'vazuvode3://unmarked/x.html' });
    send(frame.contentWindow, { murlWebView: 1, type: 'navigate', url: 42 });
    send(frame.contentWindow, { murlWebView: 1, type: 'navigate', url: 'vazuvode3://songs/x.html' });
    const pull = (source: Window | null, from: number, to: number, atTop = true) => {
      send(source, { murlWebView: 1, type: 'pullStart', y: from, atTop });
      send(source, { murlWebView: 1, type: 'pullMove', y: to });
      send(source, { murlWebView: 1, type: 'pullEnd' });
    };
    pull(window, 100, 300);
    pull(frame.contentWindow, 100, 300);
    expect(h.navigations).toEqual(['vazuvode3://songs/x.html', 'pulled']);
    h.surface.dispose();
  });

  it('asks for a refresh on a pull the frame reports from the top of its page, far enough', async () => {
    const h = surfaceWith(async () => '<p>song</p>');
    h.surface.show(page);
    await flush();
    const frame = h.container.querySelector('iframe')!;
    const send = (data: object) => window.dispatchEvent(new MessageEvent('message', { data: { murlWebView: 1, ...data }, source: frame.contentWindow }));
    const pull = (from: number, to: number, atTop: boolean) => {
      send({ type: 'pullStart', y: from, atTop });
      send({ type: 'pullMove', y: to });
      send({ type: 'pullEnd' });
    };
    // The first pull covers 50, too short; the second covers 200 but does not start at the top;
    // the third reports a position that is no number. The pull of 80 further down is enough.
    pull(100, 150, true);
    pull(100, 300, false);
    send({ type: 'pullStart', y: 100, atTop: true });
    send({ type: 'pullMove', y: 'far' });
    send({ type: 'pullEnd' });
    expect(h.navigations).toEqual([]);
    pull(100, 180, true);
    expect(h.navigations).toEqual(['pulled']);
    h.surface.dispose();
  });

  it('shows a website by its address, with the sandbox that lets leaving links open, and hears nothing from it', async () => {
    const h = surfaceWith(async () => {
      // Makes any attempt to read the website as text fail.
      throw new Error('a website is never read as text');
    });
    h.surface.show('https://site.test/');
    const frame = h.container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://site.test/');
    expect(frame.getAttribute('sandbox')?.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-top-navigation-to-custom-protocols']),
    );
    // The token for custom protocols starts with the same words; the pattern lets it pass because
    // a hyphen follows, neither a space nor the end.
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation( |$)/);
    // The same message from an archive page's frame would be reported; here the frame shows a
    // website, so it is dropped.
    window.dispatchEvent(new MessageEvent('message', { data: { murlWebView: 1, type: 'navigate', url: 'vazuvode3://x/y' }, source: frame.contentWindow }));
    expect(h.navigations).toEqual([]);
    h.surface.dispose();
  });

  /** A surface over a session history the test sets; `load` sends a load to a frame at a history length. */
  function siteSurface() {
    // The step is only recorded: nothing moves and no load follows until the test sends one, which
    // lets a step stay pending.
    const history = { length: 3, go: (delta: number) => void steps.push(delta) };
    const steps: number[] = [];
    const added: boolean[] = [];
    const container = document.createElement('div');
    const ignore = () => undefined;
    const surface = new IframeSurface(
      container,
      { frameLoaded: ignore, frameFailed: ignore, frameNavigated: (entry) => added.push(entry), frameEscaped: ignore, userNavigation: ignore },
      { javaScript: true, zoom: true, pull: undefined, appOrigin: 'http://app.test', frameScriptUrl: script, fetchText: async () => '', sessionHistory: history },
    );
    const load = (frame: HTMLIFrameElement, length: number) => {
      // Set before the event, so that the surface finds the new length when the load reaches it.
      history.length = length;
      frame.dispatchEvent(new Event('load'));
    };
    // A replaced frame can stay in the container while its step is pending, so the test id picks
    // out the current one.
    const shown = () => container.querySelector<HTMLIFrameElement>('iframe[data-testid="web-view-frame"]')!;
    /** Shows the site and sends its frame a load at each history length: the first its page, the rest its own. */
    const open = (...lengths: number[]) => {
      surface.show('https://site.test/');
      const frame = shown();
      for (const length of lengths) load(frame, length);
      return frame;
    };
    return { history, steps, added, container, surface, load, shown, open };
  }

  it('steps a website\'s own loads back as a page replaces it, keeping its frame hidden until the step lands there', () => {
    const h = siteSurface();
    const first = h.open(3, 4, 5); // its page, then two links
    expect(h.added).toEqual([true, true]);

    h.surface.show('https://site.test/', 2);
    expect(h.steps).toEqual([-2]);
    const second = h.shown();
    expect(second).not.toBe(first);
    expect(h.container.contains(first) && first.style.display).toBe('none');
    // Stepping back does not shorten the history: the length stays 5, with two entries now ahead.
    h.load(first, 5); // the step lands in the frame that went
    expect(h.container.contains(first)).toBe(false);
    // The new frame's own loads count from the entry the step left: a link cuts the two ahead.
    h.load(second, 5);
    // Two entries go and one comes: 5 - 2 + 1 = 4. A shorter history therefore still means an
    // added entry.
    h.load(second, 4);
    expect(h.added).toEqual([true, true, true]);
    h.surface.dispose();
  });

  it.each([
    ['after the browser stepped back within the site', (h: ReturnType<typeof siteSurface>, frame: HTMLIFrameElement) => h.load(frame, 5)],
    ['after the history changed between its loads', (h: ReturnType<typeof siteSurface>) => void (h.history.length = 9)],
    ['while a step asked for is on its way', (h: ReturnType<typeof siteSurface>) => h.surface.frameBack(1)],
  ])('leaves a website\'s own loads where they are %s, as it cannot tell how many lie behind', (_name, then) => {
    const h = siteSurface();
    const frame = h.open(3, 4, 5);
    // The third case asks for a step itself, so only steps recorded from here on are compared.
    const before = h.steps.length;
    then(h, frame);
    h.surface.show('https://site.test/', 2);
    expect(h.steps.slice(before).filter((step) => step === -2)).toEqual([]);
    // With no step to wait for, the old frame goes at once.
    expect(h.container.contains(frame)).toBe(false);
    h.surface.dispose();
  });

  it('counts a step back it asked for as no load of the page\'s, and a later link by the entries it cuts', () => {
    const h = siteSurface();
    const frame = h.open(3, 4, 5, 6);
    h.surface.frameBack(1);
    h.surface.frameBack(1);
    h.load(frame, 6);
    h.load(frame, 6);
    // The two steps back left two entries ahead of 6, so a link gives 6 - 2 + 1 = 5.
    h.load(frame, 5); // a link: the two entries ahead go, one comes
    expect(h.added).toEqual([true, true, true, false, false, true]);
    // Three loads of its own, less two steps back, plus the link: two lie behind, and the surface
    // can step over them.
    h.surface.show('https://site.test/', 2);
    expect(h.steps).toEqual([-1, -1, -2]);
    h.surface.dispose();
  });

  it('cannot tell a link from a step back with one entry ahead: neither is counted, and nothing is stepped later', () => {
    const h = siteSurface();
    const frame = h.open(3, 4);
    h.surface.frameBack(1);
    h.load(frame, 4);
    // With one entry ahead a link gives 4 - 1 + 1 = 4, the length a step back would leave too.
    h.load(frame, 4); // a link, or the browser's back: the same length
    expect(h.added).toEqual([true, false, false]);
    h.surface.show('https://site.test/', 1);
    expect(h.steps).toEqual([-1]);
    h.surface.dispose();
  });

  it('keeps the entries a step left ahead across a page that replaces the frame without a step of its own', async () => {
    const h = siteSurface();
    h.open(3, 4, 5);
    h.surface.show(page, 2); // the error page, say
    await flush();
    h.load(h.shown(), 5);
    // No own loads are passed, so no step is due here. The count of two entries ahead must outlive
    // both frame changes for the length 4 below to read as a link.
    h.surface.show('https://site.test/');
    const site = h.shown();
    h.load(site, 5);
    h.load(site, 4); // a link cuts the two ahead
    expect(h.added.slice(-1)).toEqual([true]);
    h.surface.dispose();
  });

  it('counts a step it asked for whose load comes with another history length as a load it cannot account for', () => {
    const h = siteSurface();
    const frame = h.open(3, 4, 5);
    h.surface.frameBack(1);
    // A step back would keep the length at 5. After this load the count behind is unknown, so the
    // next page asks for no step.
    h.load(frame, 6);
    h.surface.show('https://site.test/', 1);
    expect(h.steps).toEqual([-1]);
    h.surface.dispose();
  });

  it('removes a frame whose step never lands after a while, and every such frame and timer when it goes', () => {
    // Must come before the surface sets its timer, or the advances below would not reach it.
    vi.useFakeTimers();
    try {
      const h = siteSurface();
      const first = h.open(3, 4);
      h.surface.show('https://site.test/', 1);
      // No load is sent to the old frame, so only the timer can remove it: still there at 9999 ms,
      // gone at 10000.
      vi.advanceTimersByTime(9999);
      expect(h.container.contains(first)).toBe(true);
      vi.advanceTimersByTime(1);
      expect(h.container.contains(first)).toBe(false);

      const second = h.shown();
      h.load(second, 4);
      h.load(second, 5);
      h.surface.show('https://site.test/', 1);
      // Disposed right after the replacement, with no time passed and no further load sent.
      h.surface.dispose();
      expect(h.container.contains(second)).toBe(false);
      expect(h.container.querySelectorAll('iframe')).toHaveLength(0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would wait forever on the
      // timeout in flush.
      vi.useRealTimers();
    }
  });

  it('reports a file it cannot read as a failed load', async () => {
    const h = surfaceWith(async () => {
      throw new Error('status 404');
    });
    h.surface.show(page);
    await flush();
    // The code is the same whatever the error says, and the single item shows that the failure is
    // reported once.
    expect(h.failures).toEqual([-6]);
    h.surface.dispose();
  });
});
