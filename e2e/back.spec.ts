// Back at any depth, and after a reload: every press of back does one step.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { resolveSettings } from '../src/config/settingsSchema';

const songsRoute = '/htmlarchive_1690208672_5c683bf46b';
const otherAppsRoute = '/website_1690226913_2770ad8d34';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'obtained', interstitialLoad: 'fail' }));
  });
});

const pages = (page: Page) => page.locator('[data-route-kind="page"]');
const topFrame = (page: Page) => pages(page).last().locator('iframe[data-testid="web-view-frame"]').contentFrame();

test('60 archive links followed one after another, then 61 presses of back, end on the dashboard', async ({ page }) => {
  test.setTimeout(180_000);
  // The songs archive's index leads to itself, as a new page each time.
  await page.route(`**/downloaded_assets${songsRoute}/index.html`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><h1>Chain</h1><a href="vazuvode3://${songsRoute.slice(1)}/index.html">Next</a>`,
    }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'SONGS' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'Chain' })).toBeVisible();
  const historyLength = await page.evaluate(() => history.length);

  for (let i = 1; i <= 60; i++) {
    await topFrame(page).getByRole('link', { name: 'Next' }).click();
    await expect(pages(page)).toHaveCount(2 + i);
    await expect(topFrame(page).getByRole('heading', { name: 'Chain' })).toBeVisible();
  }
  // The navigator keeps the stack; the session history does not grow with it.
  expect(await page.evaluate(() => history.length)).toBe(historyLength);

  for (let i = 60; i >= 0; i--) {
    await page.goBack();
    await expect(pages(page)).toHaveCount(1 + i);
  }
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect(page.getByRole('button', { name: 'SONGS' })).toBeVisible();
});

test('after a reload every press of back does something: a page is left, then the app', async ({ page }) => {
  await page.route('**/before-the-app.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Before the app</h1>' }));
  await page.goto('/before-the-app.html');
  await page.goto('/');
  await page.getByRole('button', { name: 'SONGS' }).click();
  await topFrame(page).getByRole('link', { name: 'First Light (album)' }).click();
  await expect(pages(page)).toHaveCount(3);

  // Twice, so that the entries of two earlier loads lie below.
  for (let reload = 0; reload < 2; reload++) {
    await page.reload();
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    await page.getByRole('button', { name: 'SONGS' }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Songs' })).toBeVisible();
  }

  await page.goBack();
  await expect(pages(page)).toHaveCount(1);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  // Nothing left to pop: the next press leaves the app at once.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Before the app' })).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/before-the-app.html');
});

/** The website two links deep, then refreshed unless told not to; the app opened after a page of its origin. */
async function openWebsiteTwoLinksDeep(page: Page, options: { stepsBackBeforeRefresh?: number; refresh?: boolean } = {}) {
  const site = new URL(resolveSettings(process.env).websiteUrl);
  await page.route(`${site.origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    const body = path === '/more.html' ? '<h1>More apps</h1><a href="/last.html">Last</a>' : path === '/last.html' ? '<h1>Last page</h1><a href="#end">To the end</a><p id="end">The end</p>' : '<h1>Our apps</h1><a href="/more.html">More apps</a>';
    return route.fulfill({ contentType: 'text/html', body: `<!doctype html>${body}` });
  });
  await page.route('**/before-the-app.html', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><h1>Before the app</h1>' }));
  await page.goto('/before-the-app.html');
  await page.goto('/');
  await page.getByRole('button', { name: 'OTHER APPS' }).click();
  await topFrame(page).getByRole('link', { name: 'More apps' }).click();
  await topFrame(page).getByRole('link', { name: 'Last' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'Last page' })).toBeVisible();
  // The browser's back within the site: Playwright's own back waits for a load of the page, not of a frame.
  for (const heading of ['More apps', 'Our apps'].slice(0, options.stepsBackBeforeRefresh ?? 0)) {
    await page.evaluate(() => history.back());
    await expect(topFrame(page).getByRole('heading', { name: heading })).toBeVisible();
  }
  const layer = page.locator(`[data-route="${otherAppsRoute}"]`);
  if (options.refresh === false) return layer;
  // "Refresh" loads the site afresh (a frame's address cannot be read across sites), as the web view's first page.
  await layer.getByRole('button', { name: 'Refresh' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'Our apps' })).toBeVisible();
  return layer;
}

test('after the website loaded pages of its own, was refreshed and left by its back arrow, one press of back leaves the app', async ({ page }) => {
  const layer = await openWebsiteTwoLinksDeep(page);
  await layer.getByTestId('back-button').click();
  await expect(layer).toHaveCount(0);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Before the app' })).toBeVisible();
});

test('the website stepped back within by the browser and then refreshed stays, and the next press of back leaves it', async ({ page }) => {
  const layer = await openWebsiteTwoLinksDeep(page, { stepsBackBeforeRefresh: 2 });
  // Long enough for a step back past the site's first page to have left the page.
  await page.waitForTimeout(1200);
  await expect(pages(page)).toHaveCount(2);
  await expect(topFrame(page).getByRole('heading', { name: 'Our apps' })).toBeVisible();
  await page.goBack();
  await expect(layer).toHaveCount(0);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
});

/** From the site's first page, a link and the back arrow: back on the first page, the website page still shown. */
async function linkThenBackArrow(page: Page, layer: Locator) {
  await topFrame(page).getByRole('link', { name: 'More apps' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'More apps' })).toBeVisible();
  await layer.getByTestId('back-button').click();
  await expect(topFrame(page).getByRole('heading', { name: 'Our apps' })).toBeVisible();
  await expect(pages(page)).toHaveCount(2);
}

test('a refresh after the site made history entries of its own document (an anchor) keeps the page, and back then leaves it', async ({ page }) => {
  const layer = await openWebsiteTwoLinksDeep(page, { refresh: false });
  // An anchor of the page adds an entry and loads nothing; two backs then reach the second page with a load.
  await topFrame(page).getByRole('link', { name: 'To the end' }).click();
  await page.evaluate(() => history.back());
  await page.evaluate(() => history.back());
  await expect(topFrame(page).getByRole('heading', { name: 'More apps' })).toBeVisible();
  await layer.getByRole('button', { name: 'Refresh' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'Our apps' })).toBeVisible();
  // Long enough for a step back past the site's first page to have left the page.
  await page.waitForTimeout(1200);
  await expect(pages(page)).toHaveCount(2);
  await page.goBack();
  await expect(layer).toHaveCount(0);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
});

test('after a refresh the website\'s links count again: its back arrow from the second page goes to the first', async ({ page }) => {
  await linkThenBackArrow(page, await openWebsiteTwoLinksDeep(page));
});

test('two quick presses of the website\'s back arrow and a link: the back arrow goes back within the site again', async ({ page }) => {
  const layer = await openWebsiteTwoLinksDeep(page, { refresh: false });
  await layer.getByTestId('back-button').click();
  await layer.getByTestId('back-button').click();
  await expect(topFrame(page).getByRole('heading', { name: 'Our apps' })).toBeVisible();
  await linkThenBackArrow(page, layer);
});

test('a refresh whose step back through the site is slow shows the site at once, and the first press of back leaves it', async ({ page }) => {
  const layer = await openWebsiteTwoLinksDeep(page, { refresh: false });
  // From now on the site takes 1.6 s to answer.
  const site = new URL(resolveSettings(process.env).websiteUrl);
  await page.route(`${site.origin}/**`, async (route) => {
    await new Promise((done) => setTimeout(done, 1600));
    return route.fallback();
  });
  await layer.getByRole('button', { name: 'Refresh' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'Our apps' })).toBeVisible();
  await page.goBack();
  await expect(layer).toHaveCount(0);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
});

test('after the website loaded pages of its own and was refreshed, the first press of back leaves it and the next the app', async ({ page }) => {
  const layer = await openWebsiteTwoLinksDeep(page);
  // The refreshed site has no page before its first: the press is the page's.
  await page.goBack();
  await expect(layer).toHaveCount(0);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Before the app' })).toBeVisible();
});
