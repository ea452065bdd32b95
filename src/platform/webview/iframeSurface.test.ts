import { describe, expect, it, vi } from 'vitest';
import { PullToRefreshController } from '../webview';
import { IframeSurface, archiveDocument } from './iframeSurface';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('archive pages in their frame', () => {
  const page = 'http://app.test/downloaded_assets/a/index.html';
  const script = 'http://app.test/assets/frame.js';
  const head = `<base href="${page}"><script src="${script}" data-page="${page}" data-zoom="false" data-pull="true"></script>`;
  it.each([
    ['after the doctype', '<!DOCTYPE html>', '<html><body>x</body></html>'],
    ['after a byte-order mark, comment and doctype', '\uFEFF<!-- made by hand -->\n<!doctype html>', '\n<p>x'],
    ['first, without a doctype', '', '<p>x</p>'],
  ])('puts the base address and the reporting script %s', (_name, before, after) => {
    expect(archiveDocument(before + after, page, script, { zoom: false, pull: true })).toBe(before + head + after);
  });

  it('escapes the addresses it writes', () => {
    const doc = archiveDocument('<p>x', 'http://app.test/a/"><script>alert(1)</script>.html', script, { zoom: true, pull: false });
    expect(doc).not.toContain('"><script>alert');
    expect(doc).toContain('&quot;&gt;&lt;script&gt;');
  });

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
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-modals');
    expect(frame.srcdoc).toContain('<p>song</p>');
    const send = (source: Window | null, data: unknown) => window.dispatchEvent(new MessageEvent('message', { data, source }));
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
      throw new Error('a website is never read as text');
    });
    h.surface.show('https://site.test/');
    const frame = h.container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://site.test/');
    expect(frame.getAttribute('sandbox')?.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-popups', 'allow-popups-to-escape-sandbox', 'allow-top-navigation-to-custom-protocols']),
    );
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation( |$)/);
    window.dispatchEvent(new MessageEvent('message', { data: { murlWebView: 1, type: 'navigate', url: 'vazuvode3://x/y' }, source: frame.contentWindow }));
    expect(h.navigations).toEqual([]);
    h.surface.dispose();
  });

  it('puts a new page in once every step back asked for has landed, or after a second without it, and nothing once gone', async () => {
    const steps: number[] = [];
    const container = document.createElement('div');
    document.body.append(container);
    const ignore = () => undefined;
    const surface = new IframeSurface(
      container,
      { frameLoaded: ignore, frameFailed: ignore, frameNavigated: ignore, frameEscaped: ignore, userNavigation: ignore },
      {
        javaScript: true, zoom: true, pull: undefined, appOrigin: 'http://app.test', frameScriptUrl: script, fetchText: async () => '<p>song</p>',
        sessionHistory: { length: 3, go: (delta) => steps.push(delta) },
      },
    );
    const frames = () => [...container.querySelectorAll('iframe')].map((f) => f.getAttribute('src') ?? 'archive');
    vi.useFakeTimers();
    const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
    try {
      surface.show('https://site.test/');
      const first = container.querySelector('iframe')!;
      surface.frameBack(2);
      surface.show('https://site.test/again');
      await tick();
      expect(steps).toEqual([-2]);
      expect(frames()).toEqual(['https://site.test/']);
      first.dispatchEvent(new Event('load'));
      await tick();
      expect(frames()).toEqual(['https://site.test/again']);

      // A step that never lands holds the next page back for a second at most; only the newest page goes in.
      surface.frameBack(1);
      surface.show('https://site.test/third');
      surface.show(page);
      await tick(999);
      expect(frames()).toEqual(['https://site.test/again']);
      await tick(1);
      expect(frames()).toEqual(['archive']);
      // With no step under way, a page goes in at once.
      surface.show('https://site.test/fourth');
      expect(frames()).toEqual(['https://site.test/fourth']);

      // Two steps asked for one after the other (the back arrow, then a refresh): the page waits for both.
      const fourth = container.querySelector('iframe')!;
      surface.frameBack(1);
      surface.frameBack(1);
      surface.show('https://site.test/fifth');
      fourth.dispatchEvent(new Event('load'));
      await tick();
      expect(frames()).toEqual(['https://site.test/fourth']);
      fourth.dispatchEvent(new Event('load'));
      await tick();
      expect(frames()).toEqual(['https://site.test/fifth']);

      // Gone while a page waits: nothing goes in later, and no timer is left.
      surface.frameBack(1);
      surface.show('https://site.test/sixth');
      surface.dispose();
      expect(vi.getTimerCount()).toBe(0);
      await tick(1000);
      expect(frames()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('tells what each later load of a website did to the history: an entry more, a step of its own, or the browser\'s back', () => {
    const history = { length: 3, go: (delta: number) => void delta };
    const changes: number[] = [];
    const container = document.createElement('div');
    const ignore = () => undefined;
    const surface = new IframeSurface(
      container,
      { frameLoaded: ignore, frameFailed: ignore, frameNavigated: (entries) => changes.push(entries), frameEscaped: ignore, userNavigation: ignore },
      { javaScript: true, zoom: true, pull: undefined, appOrigin: 'http://app.test', frameScriptUrl: script, fetchText: async () => '', sessionHistory: history },
    );
    surface.show('https://site.test/');
    const frame = container.querySelector('iframe')!;
    const load = (length: number) => {
      history.length = length;
      frame.dispatchEvent(new Event('load'));
    };
    load(3); // the first page
    load(4); // a link
    load(5); // a link
    surface.frameBack(1);
    load(5); // the step asked for
    load(5); // the browser's back
    load(5); // a load of the page's that adds no entry (a replace) is taken for one too: one too few is the safe side
    expect(changes).toEqual([1, 1, 0, -1, -1]);
    surface.dispose();
  });

  it('reports a file it cannot read as a failed load', async () => {
    const h = surfaceWith(async () => {
      throw new Error('status 404');
    });
    h.surface.show(page);
    await flush();
    expect(h.failures).toEqual([-6]);
    h.surface.dispose();
  });
});
