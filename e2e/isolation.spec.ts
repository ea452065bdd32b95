// Archive pages and the publisher's website against the app: what a page may
// reach, where its links lead, and how back walks a website's own loads.
import { expect, test, type Page } from '@playwright/test';
import { resolveSettings } from '../src/config/settingsSchema';

/**
 * Resolved with the app's own schema, so the website addresses answered by the tests come from the
 * same settings code.
 */
const settings = resolveSettings(process.env);
/**
 * The route doubles as the archive's folder name under downloaded_assets, which the pattern below
 * and the sandbox test rely on.
 */
const songsRoute = '/htmlarchive_1690208672_5c683bf46b';
const otherAppsRoute = '/website_1690226913_2770ad8d34';
const archiveFolder = `**/downloaded_assets${songsRoute}`;

/**
 * Has to run before the page is loaded, or early console lines and the planted simulation would be
 * missed. The two arrays are returned at once and keep filling while the test runs.
 */
async function start(page: Page) {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'obtained', interstitialLoad: 'fail' }));
  });
  return { lines, errors };
}

/** The songs archive's index file replaced by a page of the test's own. */
async function serveTestArchive(page: Page, body: string) {
  // Only the index file is replaced; other files of the archive still come from the server. The
  // body goes in as raw HTML, so callers can pass links and scripts.
  await page.route(`${archiveFolder}/index.html`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><html><head><title>t</title></head><body><h1>Test archive</h1>${body}</body></html>` }),
  );
}

/**
 * The last page in the document is the one opened last. The frame is looked up again at each use,
 * so the locator stays valid when the web view loads something else.
 */
const topFrame = (page: Page) =>
  page.locator('[data-route-kind="page"]').last().locator('iframe[data-testid="web-view-frame"]').contentFrame();

/** What an archive page must not change in the app. */
const appState = (page: Page) =>
  page.evaluate(() => ({
    title: document.title,
    storage: JSON.stringify(Object.entries(localStorage).sort()),
    scripts: document.scripts.length,
    header: document.querySelector('[data-route-kind="page"]:last-of-type h1')?.textContent ?? null,
    fetchIsNative: window.fetch.toString().includes('[native code]'),
  }));

// What a script of the archive page tries, run in that page's own context.
const probes: [string, () => void][] = [
  ['parent.document', () => {
    // Reading parent.document should already throw here. If it did not, the added script element
    // and the changed title would both show up in appState.
    parent.document.body.append(document.createElement('script'));
    parent.document.title = 'owned';
  }],
  ['parent.localStorage', () => parent.localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', 'false')],
  ['parent.Capacitor', () => Object.keys((parent as unknown as { Capacitor: { Plugins: Record<string, unknown> } }).Capacitor.Plugins)],
  ['a string parent.setTimeout', () => (parent.setTimeout as unknown as (code: string) => void)("document.title = 'owned'")],
  ['parent.fetch', () => {
    // Were this assignment to succeed, the replacement's source text would lack the native code
    // mark, and fetchIsNative would turn false.
    parent.fetch = () => Promise.reject(new Error('wrapped'));
  }],
  ['parent.eval', () => (parent as unknown as { eval: (code: string) => void }).eval("document.title = 'owned'")],
];

/**
 * Name, link target, and the heading expected after the click. The javascript: link leaves the
 * archive page as it was, while the two climbing links end on the error page.
 */
const links: [string, string, RegExp][] = [
  ['a javascript: link', `javascript:parent.document.title='owned'`, /Test archive/],
  ['a link climbing out of the archive', '../../index.html', /This page could not be loaded/],
  ['a percent-encoded link climbing out of the archive', '%2e%2e/%2e%2e/index.html', /This page could not be loaded/],
];

/** The frame that shows the web view's page now, to run a page's own script in. */
async function pageFrame(page: Page) {
  // Goes through the element to the real frame, because a frame locator can find elements but
  // cannot run a script in the page's own context.
  const frame = await (await page.locator('iframe[data-testid="web-view-frame"]').last().elementHandle())?.contentFrame();
  expect(frame).toBeTruthy();
  return frame!;
}

for (const [name, probe] of probes) {
  test(`an archive page reaching for ${name} is refused and the app is unchanged`, async ({ page }) => {
    const run = await start(page);
    await serveTestArchive(page, '<p>probe</p>');
    await page.goto('/');
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    // Taken on the dashboard, where no page is open and the header is null. Opening SONGS may
    // change that one field and nothing else.
    const before = await appState(page);
    await page.getByRole('button', { name: 'SONGS' }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Test archive' })).toBeVisible();
    const frame = await pageFrame(page);
    // The probe travels as source text and is rebuilt in the frame, so it can use only what that
    // page has and nothing from this module. The result is plain text: "reached" when nothing was
    // thrown, otherwise the error's name.
    const outcome = await frame.evaluate(`(() => { try { (${probe.toString()})(); return 'reached'; } catch (e) { return 'refused: ' + e.name; } })()`);
    // Only the browser's cross-origin refusal passes. A TypeError from a member that does not
    // exist would read "refused: TypeError" and fail, so a probe cannot succeed by a spelling
    // mistake.
    expect(outcome).toBe('refused: SecurityError');
    expect(await appState(page)).toEqual({ ...before, header: 'SONGS' });
    // A single ping line means that the app started once and was not loaded again, in the frame or
    // at the top.
    expect(run.lines.filter((l) => l.startsWith('Ping url -> '))).toHaveLength(1);
  });
}

for (const [name, href, shows] of links) {
  test(`${name} in an archive page is refused: the app is unchanged and starts nothing again`, async ({ page }) => {
    const run = await start(page);
    await serveTestArchive(page, `<a href="${href}">Follow</a>`);
    await page.goto('/');
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    const before = await appState(page);
    await page.getByRole('button', { name: 'SONGS' }).click();
    // The click goes through the page's real link, so it takes the path a person's tap would take.
    await topFrame(page).getByRole('link', { name: 'Follow' }).click();
    await expect(topFrame(page).getByRole('heading', { name: shows })).toBeVisible();
    expect(await appState(page)).toEqual({ ...before, header: 'SONGS' });
    expect(run.lines.filter((l) => l.startsWith('Ping url -> '))).toHaveLength(1);
    // A second launch event would mean that the climbing link had started the app inside the web
    // view.
    expect(run.lines.filter((l) => l.includes('v3-app-launch'))).toHaveLength(1);
    expect(run.errors).toEqual([]);
  });
}

// A script of the page posts what its reporting script would, with an address it made up: the
// page's own folder and a way out of it, as text (or alone, to be resolved against the page).
for (const [url, whole] of [
  ['../../index.html', true],
  ['%2e%2e/%2e%2e/index.html', true],
  ['..%2F..%2Findex.html', true],
  ['../../index.html', false],
] as const) {
  // From the archive's folder, two levels up is the server's root, so ../../index.html would be
  // the app's own document. The encoded forms aim at the same place, in case a check compares text
  // before decoding it.
  test(`a crafted navigation message to ${whole ? 'the folder + ' : ''}${url} shows the error page, never the app`, async ({ page }) => {
    const run = await start(page);
    await serveTestArchive(page, '<p>crafted</p>');
    await page.goto('/');
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    const before = await appState(page);
    await page.getByRole('button', { name: 'SONGS' }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Test archive' })).toBeVisible();
    // With the folder flag set, the address is the folder's full URL with the rest simply
    // appended, so it begins like a permitted one and its dots are still unresolved. Without the
    // flag only the relative text is sent. Posting to the parent is allowed across origins, so the
    // receiving side has to do the refusing.
    await (await pageFrame(page)).evaluate(
      ([rest, folder]) => parent.postMessage({ murlWebView: 1, type: 'navigate', url: folder ? new URL('.', document.baseURI).href + rest : rest }, '*'),
      [url, whole] as const,
    );
    await expect(topFrame(page).getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
    // The error heading alone would not rule out the app running in the frame, so its grid is
    // looked for there too.
    await expect(topFrame(page).getByTestId('dashboard-grid')).toHaveCount(0);
    expect(await appState(page)).toEqual({ ...before, header: 'SONGS' });
    expect(run.lines.filter((l) => l.includes('v3-app-launch'))).toHaveLength(1);
    expect(run.errors).toEqual([]);
  });
}

test('an archive page leads to a website and to a file of another archive; back returns to it', async ({ page }) => {
  await start(page);
  const asked: string[] = [];
  // Names under .invalid never resolve, so the page can come only from this handler, which also
  // notes each address asked for.
  await page.route('https://lyrics.example.invalid/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>site</title><h1>A website</h1><a href="/more.html">More</a>' });
  });
  // The second link climbs one level and enters a neighbouring archive, which is allowed, unlike
  // the two-level climb in the tests above.
  await serveTestArchive(page, '<a href="https://lyrics.example.invalid/songs">To the website</a><a href="../htmlarchive_1690217861_3d42d8ba14/index.html">To the albums</a>');
  await page.goto('/');
  await page.getByRole('button', { name: 'SONGS' }).click();
  // Tied to the songs route, so the button pressed is the one of this page and not of another
  // still in the document.
  const back = page.locator(`[data-route="${songsRoute}"]`).getByTestId('back-button');

  // A web link loads in the web view, as the website page loads its site.
  await topFrame(page).getByRole('link', { name: 'To the website' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'A website' })).toBeVisible();
  // The site is asked for once when reached through a link, with no preliminary request.
  expect(asked).toEqual(['https://lyrics.example.invalid/songs']);
  // The same single frame now shows a website and is marked as such; no second web view was
  // opened.
  await expect(page.locator('iframe[data-testid="web-view-frame"]')).toHaveAttribute('data-kind', 'site');
  await back.click();
  await expect(topFrame(page).getByRole('heading', { name: 'Test archive' })).toBeVisible();

  // Any file of the archives loads, not only those of the page's own folder.
  await topFrame(page).getByRole('link', { name: 'To the albums' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'Albums' })).toBeVisible();
  await back.click();
  await expect(topFrame(page).getByRole('heading', { name: 'Test archive' })).toBeVisible();
  // After two presses of back the page is still open, and only once: back walked the web view's
  // loads, and the links did not stack new pages.
  await expect(page.locator(`.page-scaffold[data-route="${songsRoute}"]`)).toHaveCount(1);
});

test('a mail link written in capitals goes out exactly as written', async ({ page }) => {
  const run = await start(page);
  await serveTestArchive(page, '<a href="MAILTO:Murl.Fans@Example.invalid?Subject=Hi">Write in capitals</a>');
  await page.goto('/');
  await page.getByRole('button', { name: 'SONGS' }).click();
  await topFrame(page).getByRole('link', { name: 'Write in capitals' }).click();
  // The comparison is exact because parsing the address as a URL would turn MAILTO: into mailto:,
  // and the line printed must keep the capitals of the link.
  await expect
    .poll(() => run.lines.find((l) => l.startsWith('[launcher] launchExternal')))
    .toBe('[launcher] launchExternal {"url":"MAILTO:Murl.Fans@Example.invalid?Subject=Hi"}');
  await expect(topFrame(page).getByRole('heading', { name: 'Test archive' })).toBeVisible();
});

test('the app document carries its policy; an inline bridge put in first still runs, inline script after it does not', async ({ page }) => {
  const run = await start(page);
  // As Capacitor's server does where the web view has no document-start scripts: the bridge
  // inline right after "<head>", and no policy header (the meta element is the policy).
  await page.route('**/', async (route) => {
    // The pattern can match other addresses that end in a slash. Only the root document is
    // rewritten; the rest is passed on untouched.
    if (new URL(route.request().url()).pathname !== '/') return route.fallback();
    const response = await route.fetch();
    // One script goes in ahead of the policy's meta element and one at the end of the body. A meta
    // policy governs only what is parsed after it, so the first may run and the second may not.
    const html = (await response.text())
      .replace('<head>', '<head>\n<script type="text/javascript">window.bridgeRan = true;</script>\n')
      .replace('</body>', '<script>window.lateInlineRan = true;</script></body>');
    // Copied before the change, and the policy header is then removed. If it stayed, it would
    // apply from the first byte and block the early script as well.
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ status: 200, headers, body: html });
  });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  // The late script would have set its flag to true, so undefined shows that it did not run.
  expect(await page.evaluate(() => ({ bridge: (window as { bridgeRan?: boolean }).bridgeRan, late: (window as { lateInlineRan?: boolean }).lateInlineRan }))).toEqual({ bridge: true, late: undefined });
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain('frame-src https: http: market:');
  expect(run.errors).toEqual([]);
});

// Asks the server directly, without a page. The header matters in its own right because browsers
// ignore frame-ancestors in a meta element.
test('the served app sends its policy as a header too', async ({ request }) => {
  const response = await request.get('/');
  expect(response.headers()['content-security-policy']).toMatch(/script-src 'self';.*frame-ancestors 'none'/);
});

test('an archive file is served sandboxed: opened by itself it runs in an opaque origin, away from the app\'s storage', async ({ page, request }) => {
  const file = `/downloaded_assets${songsRoute}/index.html`;
  const policy = (await request.get(file)).headers()['content-security-policy'];
  // The pattern is bounded by the directive's start and end, so exactly these three permissions
  // pass and one more after them would fail.
  expect(policy).toMatch(/(^|; )sandbox allow-scripts allow-forms allow-modals(;|$)/);
  expect(policy).not.toContain('allow-same-origin');
  // The app's own documents stay as they are.
  expect((await request.get('/')).headers()['content-security-policy']).not.toContain('sandbox');
  // The error page is served from the app's own assets and not from the archives' folder, so it
  // must not get the sandbox either.
  expect((await request.get('/assets/murl_error_page.html')).headers()['content-security-policy']).not.toContain('sandbox');

  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  // Leaves a value in the app's storage for the archive file to look for. Both are served from the
  // same host, so without the sandbox it would be readable.
  await page.evaluate(() => localStorage.setItem('murl.probe', 'app'));
  await page.goto(file);
  await expect(page.getByRole('heading', { name: 'Songs' })).toBeVisible();
  expect(
    await page.evaluate(() => {
      // Touching localStorage throws in an opaque origin, and such an origin is written as "null".
      // Had the read worked, the result would hold "app" under read and the comparison would fail.
      try {
        return { origin: self.origin, read: localStorage.getItem('murl.probe') };
      } catch (error) {
        return { origin: self.origin, refused: (error as Error).name };
      }
    }),
  ).toEqual({ origin: 'null', refused: 'SecurityError' });
  // Its own style sheet still applies, as inside the app.
  await expect(page.locator('header')).toHaveCSS('background-color', 'rgb(97, 44, 32)');
});

test('the publisher\'s website: its page asked for once per load, a same-site link, back through its loads, links that leave open', async ({ page, context }) => {
  const run = await start(page);
  const site = new URL(settings.websiteUrl);
  const requests: string[] = [];
  await page.route(`${site.origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    // Recorded before the answer is chosen, so a request for an unknown path appears in the list
    // too, and so does a repeated one.
    requests.push(`${route.request().method()} ${path}`);
    // The small website, keyed by path. The first key is the path of the configured address, so
    // the start page matches whatever the settings hold.
    const pages: Record<string, string> = {
      [site.pathname]: `<h1>Our apps</h1><a href="/more.html">More apps</a>
        <a href="market://details?id=tiravelo.murl.lyrics.app">Store</a>
        <a href="${settings.hubUrl}" target="_blank">Made with the builder</a>`,
      '/more.html': '<h1>More apps</h1><a href="/last.html">Last</a>',
      '/last.html': '<h1>Last page</h1>',
    };
    // An unknown path gets a real 404 rather than going out to the network.
    if (!(path in pages)) return route.fulfill({ status: 404, body: 'none' });
    return route.fulfill({ contentType: 'text/html', body: `<!doctype html><title>${path}</title>${pages[path]}` });
  });
  // Set on the context because the builder's page opens in a new window, which a handler set on
  // this page alone would not reach.
  await context.route(`${new URL(settings.hubUrl).origin}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Builder</h1>' }));
  await page.goto('/');
  await page.getByRole('button', { name: 'OTHER APPS' }).click();
  const frame = topFrame(page);
  await expect(frame.getByRole('heading', { name: 'Our apps' })).toBeVisible();
  // Whether the server answers (its headers only), then the page itself, once.
  expect(requests).toEqual([`HEAD ${site.pathname}`, `GET ${site.pathname}`]);

  await frame.getByRole('link', { name: 'More apps' }).click();
  await expect(frame.getByRole('heading', { name: 'More apps' })).toBeVisible();
  await frame.getByRole('link', { name: 'Last' }).click();
  await expect(frame.getByRole('heading', { name: 'Last page' })).toBeVisible();
  // The list is compared as a whole: links inside the site cause one GET each, and the HEAD
  // request belongs to the first load only.
  expect(requests).toEqual([`HEAD ${site.pathname}`, `GET ${site.pathname}`, 'GET /more.html', 'GET /last.html']);

  const back = page.locator(`[data-route="${otherAppsRoute}"]`).getByTestId('back-button');
  await back.click();
  await expect(frame.getByRole('heading', { name: 'More apps' })).toBeVisible();
  await back.click();
  await expect(frame.getByRole('heading', { name: 'Our apps' })).toBeVisible();
  // Two presses undid the two links. The page itself is still open, showing the site's start page.
  await expect(page.locator(`.page-scaffold[data-route="${otherAppsRoute}"]`)).toHaveCount(1);

  // Links that leave: the builder's page opens in a window of its own.
  const popup = context.waitForEvent('page');
  await frame.getByRole('link', { name: 'Made with the builder' }).click();
  expect((await popup).url()).toBe(settings.hubUrl);
  // The builder's window came to the front; the person goes back to the app.
  await page.bringToFront();
  // No earlier load is left, so this press closes the page. The link that opened its own window
  // added no step to walk back through.
  await back.click();
  await expect(page.locator(`.page-scaffold[data-route="${otherAppsRoute}"]`)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'OTHER APPS' })).toBeVisible();

  // The store link raises no sandbox refusal. Last: headless Chromium may hold up the page's
  // frames for seconds while it asks the system about a scheme it has no handler for.
  await page.getByRole('button', { name: 'OTHER APPS' }).click();
  await frame.getByRole('link', { name: 'Store' }).click();
  await expect(frame.getByRole('heading', { name: 'Our apps' })).toBeVisible();
  // Chromium reports a navigation stopped by the frame's sandbox on the console, so the absence of
  // such a line shows that the store link was let through.
  expect(run.lines.filter((l) => /blocked by sandbox/i.test(l))).toEqual([]);
});

test('a pull from the top of an archive page reloads it', async ({ page, context }) => {
  await start(page);
  // Counts the requests for the index file and puts the number in the heading, so "Load 2" can
  // appear only after a second request.
  let loads = 0;
  await page.route(`${archiveFolder}/index.html`, (route) => {
    loads++;
    return route.fulfill({ contentType: 'text/html', body: `<!doctype html><h1>Load ${loads}</h1>` });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'SONGS' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'Load 1' })).toBeVisible();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 200 }] });
  // Eight moves from y = 220 to 360, 160 px below the first touch, with x unchanged so that the
  // gesture is a straight pull down.
  for (let y = 220; y <= 360; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(topFrame(page).getByRole('heading', { name: 'Load 2' })).toBeVisible();
  // The indicator must go away once the reload is done, not stay over the new page.
  await expect(page.getByTestId('pull-to-refresh-indicator')).toHaveCount(0);
});
