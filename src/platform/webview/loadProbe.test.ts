/*
 * Checks both halves of deciding whether a page can load: the probe's verdict from address,
 * connection and origin, and the server check it calls for its own site. The first table injects
 * the connection state, the app's origin and the server check as plain functions, so no request
 * leaves it. The other two tables run the real server check against a stubbed global fetch,
 * removed in a finally block so that a failing case cannot leave it to the next. The last also
 * passes its own event target as the document, to dispatch policy reports by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebLoadProbe, serverAnswers } from './loadProbe';

describe('web load probe', () => {
  it.each([
    ['a website', 'https://site.test/', true, true, true],
    ['another website, whose server is not asked', 'https://elsewhere.test/', true, false, true],
    ['another website without a connection', 'https://elsewhere.test/', false, true, false],
    ['a website whose server cannot be reached', 'https://site.test/', true, false, false],
    ['an asset of the app', 'http://app.test/downloaded_assets/a/index.html', true, false, true],
    ['a website without a connection', 'https://site.test/', false, true, false],
    ['an asset of the app without a connection', 'http://app.test/assets/x_error_page.html', false, false, true],
    ['another scheme', 'VAZUVODE3://htmlarchive/x.html', true, true, false],
    ['a file address', 'file:///etc/passwd', true, true, false],
    ['no address', 'not a url', true, true, false],
    ['the blank page', 'about:blank', false, false, true],
  ])('%s', async (_name, url, online, serverUp, loads) => {
    const asked: string[] = [];
    // The fourth argument replaces the real server check and records its calls, so a row can show
    // both the verdict and whether the server was asked.
    const probe = createWebLoadProbe('https://site.test', () => online, 'http://app.test', async (u) => {
      asked.push(u);
      return serverUp;
    });
    expect((await probe(url)).ok).toBe(loads);
    // Only the web view's own site, with a connection, asks its server, once.
    const asksServer = online && url.startsWith('https://site.test/');
    // A site without a connection expects an empty list although its server is up, so the
    // connection must be tested before the server.
    expect(asked).toEqual(asksServer ? [url] : []);
  });
});

describe('whether a server answers', () => {
  it.each([
    ['a server that answers (whatever its status)', () => Promise.resolve(new Response(null, { status: 405 })), true],
    ['a server that cannot be reached', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('%s', async (_name, answer, reached) => {
    const calls: [string, RequestInit | undefined][] = [];
    vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
      calls.push([url, init]);
      return answer();
    });
    try {
      expect(await serverAnswers('https://site.test/page')).toBe(reached);
    } finally {
      vi.unstubAllGlobals();
    }
    // Only the headers, never a second copy of the page.
    expect(calls).toEqual([['https://site.test/page', expect.objectContaining({ method: 'HEAD', mode: 'no-cors' })]]);
  });
});

describe('a server that redirects where the policy does not let the app ask', () => {
  /** A refused request's report, as the policy sends it: a task after the request has failed. */
  function refusal(directive: string, blockedURI: string): Event {
    // The listener reads just these two fields, so a plain event carrying them is enough.
    return Object.assign(new Event('securitypolicyviolation'), { effectiveDirective: directive, blockedURI });
  }

  it.each([
    ['the policy refused the redirect of the address asked for', refusal('connect-src', 'https://site.test/page'), true],
    ['the report names the address without its fragment', refusal('connect-src', 'https://site.test/page'), true],
    ['another request was refused', refusal('connect-src', 'https://elsewhere.test/'), false],
    ['another directive refused something', refusal('img-src', 'https://site.test/page'), false],
    ['nothing was refused', null, false],
  ])('%s', async (name, report, reached) => {
    const doc = new EventTarget();
    vi.stubGlobal('fetch', () => {
      // The rejection is handled in microtasks before this timer fires, so the report arrives
      // while the check is already waiting for it. With no report, or an unrelated one, the check
      // waits its full 250 ms and then answers false.
      if (report) setTimeout(() => doc.dispatchEvent(report), 0);
      return Promise.reject(new TypeError('Failed to fetch'));
    });
    try {
      // The fragment row asks for page#top while its report names page; they match because the
      // check strips the fragment before comparing.
      const url = name.includes('fragment') ? 'https://site.test/page#top' : 'https://site.test/page';
      expect(await serverAnswers(url, doc)).toBe(reached);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
