/*
 * Covers what surrounds the pages: the navigation drawer, the dashboard's collapsing header and
 * the about page. The storage entry written before each test also switches on the app's test
 * hooks, through which `pushRoute` opens a page by its route name. Several tests go back in the
 * browser history and check that one step undoes exactly one thing, be it an open drawer or a
 * page. State that changes with an animation is polled rather than read once.
 */
import { expect, test, type Page } from '@playwright/test';
import { consoleLines } from './consoleLines';

const albumsRoute = '/htmlarchive_1690217861_3d42d8ba14';
const hubUrl = 'https://korvane.invalid/hub/0123456789abcdef0123456789abcdef/';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // Only the app's document: archive pages run in an opaque origin without storage.
    if (window !== window.top) return;
    // `testHooks` is what `pushRoute` depends on: without the hooks on `window`, its wait would
    // run into the timeout.
    localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'obtained', interstitialLoad: 'fail', testHooks: true }));
  });
});

/** Pushes a named route on the app's navigator, through the app's own test hooks. */
async function pushRoute(page: Page, name: string) {
  // The hooks appear only once the app's code has run, so calling them straight after navigation
  // could come too early.
  await page.waitForFunction(() => 'murlTestHooks' in window);
  await page.evaluate((route) => {
    (window as unknown as { murlTestHooks: { pushNamed(name: string): void } }).murlTestHooks.pushNamed(route);
  }, name);
}

/**
 * Reads the attribute once and gives a string, not a boolean. Callers poll it and compare with
 * 'true' or 'false'.
 */
const drawerOpen = (page: Page) => page.locator('[data-drawer-open]').getAttribute('data-drawer-open');

test('the drawer lists the pages; ALBUMS closes it and opens the albums page; back closes an open drawer', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('drawer-button').click();
  const drawer = page.getByTestId('navigation-drawer');
  await expect(drawer).toBeVisible();
  await expect(drawer.getByTestId('drawer-header')).toContainText('Murl');
  await expect(drawer.getByTestId('drawer-header')).toContainText('Lyrics App');
  // `allTextContents` does not wait, which is fine here because the drawer is already known to be
  // visible. Comparing the whole list fixes the order as well as the entries.
  const titles = await drawer.getByTestId('drawer-page-tile').locator('.MuiListItemText-primary').allTextContents();
  expect(titles).toEqual(['SONGS', 'ALBUMS', 'WALLPAPER', 'OTHER APPS']);
  await expect(drawer.getByTestId('drawer-divider')).toHaveCount(1);
  await expect(drawer.getByText('About', { exact: true })).toHaveCount(0);
  await expect(drawer.getByText('Murl Lyrics', { exact: true })).toHaveCount(0);

  // The browser back button closes the drawer and stays on the dashboard.
  await page.goBack();
  await expect.poll(() => drawerOpen(page)).toBe('false');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();

  await page.getByTestId('drawer-button').click();
  // Waits for the drawer to be open again before choosing an entry, since it has just been closed
  // by the back step.
  await expect.poll(() => drawerOpen(page)).toBe('true');
  await drawer.getByText('ALBUMS', { exact: true }).click();
  const albums = page.locator(`[data-route="${albumsRoute}"]`);
  await expect(albums.getByRole('heading', { name: 'ALBUMS' })).toBeVisible();
  await expect.poll(() => drawerOpen(page)).toBe('false');

  // One back step returns to the dashboard: the drawer's own step is gone.
  await page.goBack();
  await expect(albums).toHaveCount(0);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
});

test('scrolling the dashboard fades the toolbar and the header scrolls away', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  const toolbar = page.getByTestId('collapsing-toolbar');
  await expect(toolbar).toHaveCSS('opacity', '1');
  // Sets the scroll position directly, without a gesture, so each check starts from an exact
  // offset.
  const scroll = (y: number) => page.getByTestId('dashboard-scroll').evaluate((el, top) => el.scrollTo(0, top), y);

  await scroll(28);
  // At 28 pixels, half of the 56 pixel bar, the toolbar should be half faded. Precision 1 accepts
  // values within 0.05 of 0.5.
  await expect.poll(async () => Number(await toolbar.evaluate((el) => getComputedStyle(el).opacity))).toBeCloseTo(0.5, 1);

  await scroll(200);
  await expect(toolbar).toHaveCSS('opacity', '0');
  // Adding 56 to the top edge gives the bottom edge of the bar. At most 1 means that no more than
  // a pixel is still on screen, so the top has to reach -55 or less.
  await expect.poll(async () => (await page.getByTestId('collapsing-app-bar').boundingBox())!.y + 56).toBeLessThanOrEqual(1);

  await scroll(0);
  await expect(toolbar).toHaveCSS('opacity', '1');
  expect((await page.getByTestId('collapsing-app-bar').boundingBox())!.y).toBeGreaterThanOrEqual(0);
});

test('the about page shows its lines; the button hands the hub address to the launcher; back leaves the page', async ({ page }) => {
  const lines = consoleLines(page);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  // Opened by name because the drawer has no About entry, as the drawer test checks.
  await pushRoute(page, '/about');
  const about = page.locator('[data-route="/about"]');
  await expect(about.getByTestId('about-version')).toHaveText('VERSION 2.75.4 / 2.1.1');
  await expect(about.getByTestId('about-app-name')).toHaveText('Murl Lyrics');
  await expect(about.getByTestId('about-publisher')).toHaveText('Tiravelo');
  await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
  // The dashboard below is covered and hidden.
  await expect(page.getByTestId('dashboard-grid')).toBeHidden();

  await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  // The exact line proves that the address was passed on unchanged; the check after it shows that
  // the about page stays open meanwhile.
  await expect.poll(() => lines.find((l) => l.startsWith('[launcher] launchExternal'))).toBe(`[launcher] launchExternal {"url":"${hubUrl}"}`);
  await expect(about.getByTestId('about-version')).toBeVisible();

  // The search is closed, so the back key leaves the page.
  await page.goBack();
  await expect(about).toHaveCount(0);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
});
