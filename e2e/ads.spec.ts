// Ads and the builder's service in the browser. The event host is answered by
// the test itself (request interception); nothing leaves the machine.
import { createHmac } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { resolveSettings } from '../src/config/settingsSchema';

/**
 * Expected host, app key and signing key come from this process's environment, so the app under
 * test must have been built with the same values, or the interception and the signature check will
 * not match.
 */
const settings = resolveSettings(process.env);
const eventHost = new URL(settings.eventServiceUrl).hostname;
const songsRoute = '/htmlarchive_1690208672_5c683bf46b';
const albumsRoute = '/htmlarchive_1690217861_3d42d8ba14';
/**
 * Pages lower in the stack stay in the document, so lookups are narrowed to one route; an unscoped
 * test id could match the slot of the page underneath as well.
 */
const scaffold = (page: Page, route: string) => page.locator(`.page-scaffold[data-route="${route}"]`);

/**
 * The arrays keep growing after start has returned, in order of arrival. Tests therefore poll
 * their lengths, and can compare positions in lines to prove which of two events came first.
 */
interface Journey {
  lines: string[];
  pings: URL[];
  reports: URL[];
}

/**
 * Call this before page.goto: the listener, the init script and the interception affect just what
 * happens after they are set up. With no pingReply the ping is answered with an empty object.
 */
async function start(page: Page, simulation: Record<string, unknown>, pingReply: unknown = {}): Promise<Journey> {
  const journey: Journey = { lines: [], pings: [], reports: [] };
  page.on('console', (m) => journey.lines.push(m.text()));
  // Only the app's document: archive pages run in an opaque origin without storage.
  await page.addInitScript((sim) => window === window.top && localStorage.setItem('murl.simulation', JSON.stringify(sim)), simulation);
  // Every https request to the event host is answered here, whatever its path; one that is neither
  // ping nor report gets a 200 with an empty body. The allow-origin header lets the app read a
  // reply from another origin.
  await page.route(`https://${eventHost}/**`, async (route) => {
    const url = new URL(route.request().url());
    // The URL is recorded before the reply goes out, so a ping count of 1 does not yet mean that
    // the app has its settings. Tests that depend on them also wait for the logged reply.
    if (url.pathname === '/v3/ping/') journey.pings.push(url);
    if (url.pathname === '/v3/event/') journey.reports.push(url);
    await route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' },
      body: url.pathname === '/v3/ping/' ? JSON.stringify(pingReply) : '',
    });
  });
  return journey;
}

const dashboardGrid = (page: Page) => page.getByTestId('dashboard-grid');

/** The browser stands in for the app lifecycle with page visibility; headless Chromium never hides a page itself. */
async function setPageHidden(page: Page, hidden: boolean) {
  // The own property on document hides the built-in getter. It must be configurable, since the
  // second call defines it again and would otherwise throw. Overriding the value fires nothing by
  // itself, hence the event dispatched by hand.
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/**
 * Counts lines, not occurrences: a line holding the text twice adds 1.
 */
const count = (lines: string[], text: string) => lines.filter((l) => l.includes(text)).length;

test('pings, shows an interstitial before the songs page, reports the impression signed, and pings on resume', async ({ page }) => {
  const journey = await start(page, { consentStatus: 'obtained' }, { isEnabled: true, interstitialDelay: 0 });
  await page.goto('/');
  await expect(dashboardGrid(page)).toBeVisible();

  await expect.poll(() => journey.pings.length).toBe(1);
  const [first] = journey.pings;
  // Spreading the keys keeps their order in the URL, so this fails on a reordered, missing or
  // repeated parameter.
  expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  // The launch ping carries l=1 and f=0; the ping after a resume, checked at the end, carries them
  // the other way round. The value of _cb is left unchecked.
  expect(Object.fromEntries(first.searchParams)).toMatchObject({ _v: '3', a: settings.eventAppKey, l: '1', f: '0' });
  // On an array toContain wants one whole line equal to this text, whereas count accepts a part of
  // a line.
  expect(journey.lines).toContain(`Ping url -> ${first.href}`);
  await expect.poll(() => count(journey.lines, '{"isEnabled":true,"interstitialDelay":0}')).toBe(1);
  // The first interstitial load answers shortly after start-up.
  await expect.poll(() => count(journey.lines, '[ads] loadInterstitial')).toBe(1);
  // The tap below relies on an ad being ready, so the test goes no further until the load has been
  // logged.
  await expect.poll(() => count(journey.lines, '[ads] interstitialLoaded')).toBe(1);

  // A role name given as a string matches any part of the accessible name, so SONGS finds the tile
  // whose full name is "SONGS Search Lyrics by Song!".
  await page.getByRole('button', { name: 'SONGS' }).click();
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  await expect(ad).toBeVisible();
  await expect(ad).toContainText('Test ad');
  // A count of 0 means the songs page is absent from the document, not merely covered by the ad.
  // The navigation event must be missing at this point too.
  await expect(scaffold(page, songsRoute)).toHaveCount(0);
  expect(count(journey.lines, '"eventId":"v3-navigation"')).toBe(0);

  // The impression is reported while the ad is still up, before anything closes it.
  await expect.poll(() => journey.reports.length).toBe(1);
  const [report] = journey.reports;
  expect([...report.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  const q = Object.fromEntries(report.searchParams);
  expect(q).toMatchObject({ _v: '3', a: settings.eventAppKey, n: 'admob', e: 'i' });
  expect(q.t).toMatch(/^\d{13}$/);
  // The signature is recomputed from the timestamp the app sent, so the test needs no control over
  // the clock. The signed text is the values of a, t, n and e joined by colons, in that order. In
  // base64url the 20 bytes of SHA-1 give 27 characters with no padding, and no plus sign that
  // searchParams would decode as a space.
  const signature = createHmac('sha1', settings.eventSigningKey).update(`${settings.eventAppKey}:${q.t}:admob:i`).digest('base64url');
  expect(q._s).toBe(signature);
  expect(journey.lines).toContain(`Report url -> ${report.href}`);
  expect(count(journey.lines, '"eventId":"v3-imp-interstitial-ad"')).toBe(1);
  // The report URL is logged with its signature, but the key that made it must not appear in any
  // line gathered so far.
  for (const line of journey.lines) expect(line).not.toContain(settings.eventSigningKey);

  await ad.getByRole('button', { name: 'Close ad' }).click();
  await expect(scaffold(page, songsRoute).getByRole('heading', { name: 'SONGS' })).toBeVisible();
  // The route observer dispatches the push once more, so the event may come twice; never before the dismissal.
  await expect.poll(() => count(journey.lines, '"eventId":"v3-navigation","parameters":{"to":"WebPageConfig"}')).toBeGreaterThanOrEqual(1);
  // Closing the ad and opening the page must not have added a second report.
  expect(journey.reports).toHaveLength(1);

  // Hiding and then showing the page stands for one trip to the background, and takes the ping
  // count from 1 to 2.
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect.poll(() => journey.pings.length).toBe(2);
  expect(Object.fromEntries(journey.pings[1].searchParams)).toMatchObject({ l: '0', f: '1' });
});

test('the dashboard shows a test native ad and no banner; the songs and about pages follow their banner settings', async ({ page }) => {
  // With the interstitial load failing, the tap on SONGS leads to the page without an ad to close
  // first.
  const journey = await start(page, { consentStatus: 'obtained', interstitialLoad: 'fail' });
  await page.goto('/');
  const card = page.getByTestId('native-ad-card');
  await expect(card.getByTestId('test-native-ad')).toBeVisible();
  await expect(card).toContainText('Test ad');
  await expect(page.getByTestId('test-banner-ad')).toHaveCount(0);
  // The slot stays in the document with no height, so its absence would fail here as well.
  await expect(page.getByTestId('banner-slot')).toHaveCSS('height', '0px');

  await page.getByRole('button', { name: 'SONGS' }).click();
  const songs = scaffold(page, songsRoute);
  const banner = songs.getByTestId('test-banner-ad');
  await expect(banner).toBeVisible();
  await expect(banner).toContainText('Test ad');
  // boundingBox gives null for an element that is not visible; the visibility check above is what
  // makes the assertion sound.
  const box = (await banner.boundingBox())!;
  expect([box.width, box.height]).toEqual([320, 50]);
  const viewport = page.viewportSize()!;
  // Together the two checks put the banner's bottom edge within the last 10 pixels of the
  // viewport: at a height of 800, anything above 790 and up to 800 passes.
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
  expect(box.y + box.height).toBeGreaterThan(viewport.height - 10);
  await expect.poll(() => count(journey.lines, '"eventId":"v3-imp-banner-ad"')).toBe(1);
  // Counted after leaving the dashboard, so opening another page must not have logged the native
  // impression again.
  expect(count(journey.lines, '"eventId":"v3-imp-native-ad"')).toBe(1);

  // The lyrics archive links to the about page, which has no banner.
  await songs.locator('iframe').contentFrame().getByRole('link', { name: 'About this app' }).click();
  const about = scaffold(page, '/about');
  await expect(about).toBeVisible();
  await expect(about.getByTestId('test-banner-ad')).toHaveCount(0);
  await expect(about.getByTestId('banner-slot')).toHaveCSS('height', '0px');
});

test('a native ad that fails drops its card and keeps the four tiles', async ({ page }) => {
  const journey = await start(page, { consentStatus: 'obtained', nativeLoad: 'fail', interstitialLoad: 'fail' });
  await page.goto('/');
  // Waiting for the load request first matters: a count of 0 cards could otherwise pass before the
  // card had been drawn at all.
  await expect.poll(() => count(journey.lines, '[ads] loadNative')).toBe(1);
  await expect(page.getByTestId('native-ad-card')).toHaveCount(0);
  const tiles = dashboardGrid(page).getByTestId('dashboard-tile');
  await expect(tiles).toHaveCount(4);
  const names = ['SONGS Search Lyrics by Song!', 'ALBUMS Search Lyrics by Album!', 'WALLPAPER Murl Wallpaper is Here!', 'OTHER APPS Check Out Our Other Apps!'];
  // Checking by position fixes the order of the tiles as well as their names, and here the whole
  // accessible name must match.
  for (const [i, name] of names.entries()) await expect(tiles.nth(i)).toHaveAccessibleName(name);
  expect(count(journey.lines, '"eventId":"v3-imp-native-ad"')).toBe(0);
});

test('below API level 20 no ad is asked for, and the ping is still sent', async ({ page }) => {
  // Consent is already obtained, so the API level is what holds the ads back.
  const journey = await start(page, { apiLevel: 19, consentStatus: 'obtained' });
  await page.goto('/');
  await expect(dashboardGrid(page)).toBeVisible();
  await expect.poll(() => journey.pings.length).toBe(1);
  await page.getByRole('button', { name: 'ALBUMS' }).click();
  const albums = scaffold(page, albumsRoute);
  await expect(albums.getByRole('heading', { name: 'ALBUMS' })).toBeVisible();
  // The strip is there, empty: no banner unit was handed out.
  await expect(albums.getByTestId('banner-slot')).toBeVisible();
  await expect(albums.getByTestId('banner-ad-box')).toHaveCount(0);
  // Checked once both the dashboard and a page with a banner strip have been open. Comparing the
  // filtered lines with an empty list, rather than counting them, shows the offending lines on
  // failure.
  expect(journey.lines.filter((l) => l.startsWith('[ads] ') || l.startsWith('[consent] '))).toEqual([]);
  await page.goBack();
  // No native unit: the card stays, empty.
  await expect(page.getByTestId('native-ad-card')).toBeVisible();
  await expect(page.getByTestId('native-ad-slot')).toHaveCount(0);
});

test('an SDK start of 10 s is cut off at 3 s', async ({ page }) => {
  const journey = await start(page, { adsInitDelayMs: 10000, consentStatus: 'obtained', interstitialLoad: 'fail' });
  // Taken before the navigation, so the measured time includes loading the page.
  const launched = Date.now();
  await page.goto('/');
  // The 8 s limit lies between the 3 s cut-off and the 10 s start: a dashboard that waited for the
  // whole start would fail here.
  await expect(dashboardGrid(page)).toBeVisible({ timeout: 8000 });
  const shownAfter = Date.now() - launched;
  // The lower bound allows 100 ms of timer slack under 3 s; the upper one leaves 3 s for loading
  // and drawing.
  expect(shownAfter).toBeGreaterThanOrEqual(2900);
  expect(shownAfter).toBeLessThan(6000);
  expect(journey.lines).toContain(':::Admob initialize timeout:::');
  expect(journey.lines).not.toContain(':::Admob adapters:::');
});

test('the consent form shows when the status asks for it, after the app has started', async ({ page }) => {
  const journey = await start(page, { consentStatus: 'required', interstitialLoad: 'fail' });
  await page.goto('/');
  const form = page.getByRole('dialog', { name: 'Test consent form' });
  await expect(form).toBeVisible();
  // Attached asks that the grid be in the document while the form is up, which shows that the form
  // did not hold back the start.
  await expect(dashboardGrid(page)).toBeAttached();
  const cleanup = journey.lines.findIndex((l) => l.includes('"method":"deleteTCString"'));
  const update = journey.lines.findIndex((l) => l.startsWith('[consent] requestConsentInfoUpdate'));
  // findIndex gives -1 for a missing line. Without this check an update at index 0 would count as
  // later than a cleanup that never happened, since 0 > -1.
  expect(cleanup).toBeGreaterThanOrEqual(0);
  expect(update).toBeGreaterThan(cleanup);
  // Without exact, any longer label containing the word would match too.
  await form.getByRole('button', { name: 'Consent', exact: true }).click();
  await expect(form).toHaveCount(0);
});

const dashboardRoute = '/dashboard_1655134568_6c2180858b';
/**
 * Used both with scaffold, which reads data-route, and with stack, which reads data-route-name, so
 * the two attributes must carry the same string.
 */
const galleryRoute = '/photogallery_1690221341_144582952b';
/** The navigator's stack, bottom first. */
const stack = (page: Page) => page.locator('[data-route-kind="page"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route-name')));

/** Starts with every navigation eligible for an interstitial, and waits until one is loaded. */
async function startWithInterstitials(page: Page): Promise<Journey> {
  const journey = await start(page, { consentStatus: 'obtained', interstitialLoad: 'fill' }, { isEnabled: true, interstitialDelay: 0 });
  await page.goto('/');
  await expect(dashboardGrid(page)).toBeVisible();
  // An interstitial needs both the settings from the ping reply and a loaded ad; a tap made before
  // either could open the page with no ad.
  await expect.poll(() => count(journey.lines, '{"isEnabled":true,"interstitialDelay":0}')).toBe(1);
  await expect.poll(() => count(journey.lines, '[ads] interstitialLoaded')).toBe(1);
  return journey;
}

test.describe('back while an interstitial is up closes the ad as its close button does; the page under it stays and the page it was shown for opens', () => {
  const songsFromDashboard = {
    under: [dashboardRoute],
    // tap needs a browser context with touch enabled and throws without it.
    open: async (page: Page) => page.getByRole('button', { name: 'SONGS' }).tap(),
    target: songsRoute,
    heading: 'SONGS',
  };
  // under is the stack expected while the ad is up, bottom first; target is the page that joins it
  // on top once the ad has closed. Each open must end in a navigation that brings up the ad.
  const cases: { name: string; under: string[]; open: (page: Page) => Promise<void>; target: string; heading: string; closeWith: 'back' | 'button' }[] = [
    { name: 'SONGS from the dashboard', ...songsFromDashboard, closeWith: 'back' },
    // The same road with the ad's own button: back then behaves the same.
    { name: 'SONGS from the dashboard, the ad closed with its button', ...songsFromDashboard, closeWith: 'button' },
    {
      name: 'the gallery from a link in ALBUMS',
      under: [dashboardRoute, albumsRoute],
      open: async (page) => {
        // ALBUMS itself shows no interstitial.
        await page.getByRole('button', { name: 'ALBUMS' }).tap();
        // Waiting for the heading makes sure ALBUMS is on the stack before the link inside its
        // frame starts the next navigation.
        await expect(scaffold(page, albumsRoute).getByRole('heading', { name: 'ALBUMS' })).toBeVisible();
        await scaffold(page, albumsRoute).locator('iframe').contentFrame().getByRole('link', { name: 'Wallpapers' }).tap();
      },
      target: galleryRoute,
      heading: 'WALLPAPER',
      closeWith: 'back',
    },
  ];
  // Each case becomes a test of its own, with a fresh page and its own ads.
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await startWithInterstitials(page);
      // Kept to show that the address stays the same while pages open and close.
      const appUrl = page.url();
      await c.open(page);
      const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
      await expect(ad).toBeVisible();
      // Read once, without polling: the target must not be on the stack yet when the ad is
      // visible.
      expect(await stack(page)).toEqual(c.under);

      if (c.closeWith === 'back') await page.goBack();
      else await ad.getByRole('button', { name: 'Close ad' }).tap();
      await expect(ad).toHaveCount(0);
      await expect(scaffold(page, c.target).getByRole('heading', { name: c.heading })).toBeVisible();
      expect(page.url()).toBe(appUrl);
      // Back must have used up its step on the ad alone. For the gallery case the stack grows from
      // two pages to three instead of dropping to one.
      expect(await stack(page)).toEqual([...c.under, c.target]);

      // From here back steps through the pages as usual, down to the dashboard.
      for (let depth = c.under.length; depth >= 1; depth--) {
        // With two pages under the gallery, the first back leaves the dashboard and ALBUMS, the
        // second the dashboard alone; the SONGS cases take one step.
        await page.goBack();
        await expect.poll(() => stack(page)).toEqual(c.under.slice(0, depth));
      }
      await expect(dashboardGrid(page)).toBeVisible();
      expect(page.url()).toBe(appUrl);
    });
  }
});

test('the interstitial keeps the keyboard inside itself and gives the focus back when it closes', async ({ page }) => {
  await startWithInterstitials(page);
  // Installed before the first focus call, so the record begins with the SONGS tile.
  await page.evaluate(() => {
    const w = window as unknown as { focused: string[] };
    w.focused = [];
    // Each control by its label, or by the first line it shows (a tile: its title).
    document.addEventListener('focusin', (e) => {
      const el = e.target as HTMLElement;
      // An element with neither label nor text is recorded by its tag name, so a stray focus still
      // shows up in the list.
      w.focused.push(el.getAttribute('aria-label') ?? (el.innerText.split('\n')[0] || el.tagName));
    });
  });
  const focused = () => page.evaluate(() => (window as unknown as { focused: string[] }).focused);
  const songs = page.getByRole('button', { name: 'SONGS' });
  // The ad is opened from the keyboard so that there is a focused element to return to afterwards.
  await songs.focus();
  await page.keyboard.press('Enter');
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  const close = ad.getByRole('button', { name: 'Close ad' });
  // The ad takes the focus; the key that opened it does not close it.
  await expect(ad).toBeFocused();
  // Close ad is the one stop inside the ad, so Tab and Shift+Tab both have to come back to it.
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    await expect(close).toBeFocused();
  }
  // Four key presses leave a single Close ad entry, because focusing the element that already has
  // the focus fires no focusin. Had the focus slipped out and been pulled back, extra entries
  // would show here even though each check above passed.
  expect(await focused()).toEqual(['SONGS', 'Test interstitial ad', 'Close ad']);
  await expect(page.getByTestId('drawer-button')).not.toBeFocused();

  await page.keyboard.press('Enter');
  await expect(ad).toHaveCount(0);
  await expect(scaffold(page, songsRoute).getByRole('heading', { name: 'SONGS' })).toBeVisible();
  // The list is read once, so the focus must have returned by the time the songs heading is
  // visible, with no other stop in between.
  expect(await focused()).toEqual(['SONGS', 'Test interstitial ad', 'Close ad', 'SONGS']);
});
