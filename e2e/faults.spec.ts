// Start-up and navigation under faults: an SDK that never answers, no handler
// for the consent clean-up channel, no Firebase options, an event host that
// refuses connections, an interstitial that cannot show.
import { expect, test, type Page } from '@playwright/test';
import { resolveSettings } from '../src/config/settingsSchema';

const settings = resolveSettings(process.env);
const eventHost = new URL(settings.eventServiceUrl).hostname;
// One after another: the 3.5 s bound is about the app, not about sharing the machine with the file's other journeys.
test.describe.configure({ mode: 'default' });

const songsRoute = '/htmlarchive_1690208672_5c683bf46b';
const albumsRoute = '/htmlarchive_1690217861_3d42d8ba14';

interface Run {
  lines: string[];
  errors: string[];
  eventRequests: URL[];
}

/** Sets the simulation, records console lines, uncaught errors and event-host requests; the event host answers or refuses. */
async function start(page: Page, simulation: Record<string, unknown>, eventHostRefuses = false): Promise<Run> {
  const run: Run = { lines: [], errors: [], eventRequests: [] };
  page.on('console', (m) => run.lines.push(m.text()));
  page.on('pageerror', (e) => run.errors.push(String(e)));
  // Only the app's document: archive pages run in an opaque origin without storage.
  await page.addInitScript((sim) => window === window.top && localStorage.setItem('murl.simulation', JSON.stringify(sim)), simulation);
  // When the dashboard grid first has a size, in milliseconds since navigation.
  await page.addInitScript(() => {
    const w = window as unknown as { dashboardShownAt?: number };
    // Checked once per frame: a check on every mutation would force layouts and slow the start it measures.
    const check = () => {
      const grid = document.querySelector('[data-testid="dashboard-grid"]');
      if (grid && grid.getBoundingClientRect().height > 0) w.dashboardShownAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.route(`https://${eventHost}/**`, async (route) => {
    run.eventRequests.push(new URL(route.request().url()));
    if (eventHostRefuses) return route.abort('connectionrefused');
    return route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*', 'content-type': 'application/json' }, body: '{}' });
  });
  return run;
}

const has = (run: Run, text: string) => run.lines.some((l) => l.includes(text));
const count = (run: Run, text: string) => run.lines.filter((l) => l.includes(text)).length;
const scaffold = (page: Page, route: string) => page.locator(`.page-scaffold[data-route="${route}"]`);

async function dashboardShownAt(page: Page): Promise<number> {
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  return page.evaluate(() => (window as unknown as { dashboardShownAt?: number }).dashboardShownAt ?? Number.NaN);
}

async function opensPage(page: Page, tile: string, route: string) {
  await page.getByRole('button', { name: tile }).click();
  await expect(scaffold(page, route).getByRole('heading', { name: tile })).toBeVisible();
}

async function setPageHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

// The longest delay a browser timer holds (2^31 - 1 ms, about 24 days), and one far beyond it.
for (const delay of [2_147_483_647, 1e12]) {
  test(`an SDK that never answers (start delay ${delay} ms): the dashboard shows within 3.5 s of navigation`, async ({ page }) => {
    const run = await start(page, { adsInitDelayMs: delay, consentStatus: 'obtained', interstitialLoad: 'fail' });
    await page.goto('/');
    const shownAt = await dashboardShownAt(page);
    expect(shownAt).toBeLessThan(3500);
    // The start-up waited for the SDK and was cut off, rather than getting an answer.
    expect(shownAt).toBeGreaterThanOrEqual(2900);
    expect(run.lines).toContain(':::Admob initialize timeout:::');
    expect(has(run, ':::Admob adapters:::')).toBe(false);
    // The units were handed out all the same.
    expect(has(run, '[ads] loadInterstitial')).toBe(true);
    await opensPage(page, 'ALBUMS', albumsRoute);
    expect(run.errors).toEqual([]);
  });
}

test('no handler for "ump_outdate": the start-up stops after the failed clean-up call and the app starts', async ({ page }) => {
  const run = await start(page, { umpHandler: false, consentStatus: 'obtained' });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  // The failure's report is the start-up's last step; whatever it skipped would have come before it.
  await expect.poll(() => has(run, '[errorReporting] captureException')).toBe(true);
  expect(run.lines).toContain('[consent] invokeMethod {"channel":"ump_outdate","method":"deleteTCString","args":null}');
  // The failure ended the start-up there: no consent update, no SDK start, no unit handed out.
  for (const line of ['[consent] requestConsentInfoUpdate', '[ads] initialize', '[ads] loadInterstitial', '[ads] loadNative', '[ads] loadBanner']) {
    expect(has(run, line), line).toBe(false);
  }
  // The ping had started before the failure.
  await expect.poll(() => run.eventRequests.filter((u) => u.pathname === '/v3/ping/').length).toBe(1);
  // Without a manager in the way the tile opens its page at once.
  await opensPage(page, 'SONGS', songsRoute);
  expect(has(run, '[ads] showInterstitial')).toBe(false);
  expect(run.errors).toEqual([]);
});

test('no handler for "ump_outdate": the error reaches the error-reporting client with the hint "Exception in ads initialization: "', async ({ page }) => {
  const run = await start(page, { umpHandler: false, consentStatus: 'obtained' });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(() => run.lines.find((l) => l.startsWith('[errorReporting] captureException'))).toContain('"Exception in ads initialization: "');
});

test('Firebase options missing: the app starts and the launch event is sent', async ({ page }) => {
  const run = await start(page, { firebaseOptions: false, consentStatus: 'obtained', interstitialLoad: 'fail' });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(() => has(run, '[analytics] logEventWithParameters {"eventId":"v3-app-launch"')).toBe(true);
  expect(run.lines).toContain('[firebase] initializeApp {"configured":false}');
  await expect.poll(() => has(run, 'Firebase init(analytics) failed')).toBe(true);
  await opensPage(page, 'SONGS', songsRoute);
  await expect.poll(() => count(run, '"eventId":"v3-navigation","parameters":{"to":"WebPageConfig"}')).toBeGreaterThanOrEqual(1);
  expect(run.errors).toEqual([]);
});

test('the event host refusing connections leaves the app unaffected', async ({ page }) => {
  const run = await start(page, { consentStatus: 'obtained', interstitialLoad: 'fail' }, true);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(() => run.eventRequests.length).toBe(1);
  const pingLine = run.lines.findIndex((l) => l.startsWith('Ping url -> '));
  expect(pingLine).toBeGreaterThanOrEqual(0);
  // The refusal is printed after the ping's URL.
  await expect.poll(() => run.lines.slice(pingLine + 1)).toContain('TypeError: Failed to fetch');
  await opensPage(page, 'SONGS', songsRoute);
  await page.goBack();
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  // A return to the foreground tries again, and still nothing else changes.
  await setPageHidden(page, true);
  await setPageHidden(page, false);
  await expect.poll(() => run.eventRequests.length).toBe(2);
  await opensPage(page, 'ALBUMS', albumsRoute);
  expect(run.errors).toEqual([]);
});

test('an interstitial that fails to show: tapping SONGS still opens the page, and the unit loads again', async ({ page }) => {
  const run = await start(page, { consentStatus: 'obtained', interstitialShow: 'fail' });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(() => count(run, '[ads] loadInterstitial')).toBe(1);
  // The stand-in answers a load shortly after it starts.
  await expect.poll(() => count(run, '[ads] interstitialLoaded')).toBe(1);
  await page.getByRole('button', { name: 'SONGS' }).click();
  await expect.poll(() => count(run, '[ads] showInterstitial')).toBe(1);
  await expect(scaffold(page, songsRoute).getByRole('heading', { name: 'SONGS' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Test interstitial ad' })).toHaveCount(0);
  await expect.poll(() => count(run, '[ads] loadInterstitial')).toBe(2);
  expect(has(run, '"eventId":"v3-imp-interstitial-ad"')).toBe(false);
  expect(run.errors).toEqual([]);
});
