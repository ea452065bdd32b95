import { expect, test, type Page } from '@playwright/test';
import { consoleLines } from './consoleLines';

const songsRoute = '/htmlarchive_1690208672_5c683bf46b';
const albumsRoute = '/htmlarchive_1690217861_3d42d8ba14';
const wallpaperRoute = '/photogallery_1690221341_144582952b';
const otherAppsRoute = '/website_1690226913_2770ad8d34';

/** The page on top of the navigator, its title and what its web view shows. */
function topPage(page: Page) {
  const layer = page.locator('[data-route-kind="page"]').last();
  return {
    layer,
    scaffold: layer.locator('.page-scaffold'),
    title: layer.getByRole('heading', { level: 1 }),
    frame: layer.locator('iframe[data-testid="web-view-frame"]').contentFrame(),
  };
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // Only the app's document: archive pages run in an opaque origin without storage.
    if (window !== window.top) return;
    localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'obtained', interstitialLoad: 'fail' }));
  });
});

test('the songs archive: its own links, builder links, the error page and leaving links', async ({ page }) => {
  const lines = consoleLines(page);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await page.getByRole('button', { name: 'SONGS' }).click();

  let top = topPage(page);
  await expect(top.scaffold).toHaveAttribute('data-route', songsRoute);
  await expect(top.title).toHaveText('SONGS');
  await expect(top.layer.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  await expect(top.frame.getByRole('heading', { name: 'Songs' })).toBeVisible();
  const routesOnSongs = await page.locator('[data-route-kind="page"]').count();

  // A plain link loads in the same web view, adding nothing to the browser's history;
  // back walks the web view's history before it leaves the page.
  const historyLength = () => page.evaluate(() => history.length);
  const lengthOnSongs = await historyLength();
  await top.frame.getByRole('link', { name: 'Night River' }).click();
  await expect(top.frame.getByRole('heading', { name: 'Night River' })).toBeVisible();
  expect(await historyLength()).toBe(lengthOnSongs);
  await page.goBack();
  await expect(top.frame.getByRole('heading', { name: 'Songs' })).toBeVisible();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(routesOnSongs);

  // A builder link to a file of an archive opens it as a new page on top.
  await top.frame.getByRole('link', { name: 'First Light (album)' }).click();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(routesOnSongs + 1);
  top = topPage(page);
  await expect(top.scaffold).toHaveAttribute('data-route', albumsRoute);
  await expect(top.title).toHaveText('ALBUMS');
  await expect(top.frame.getByRole('heading', { name: 'First Light' })).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(routesOnSongs);
  top = topPage(page);
  await expect(top.title).toHaveText('SONGS');
  await expect(top.frame.getByRole('heading', { name: 'Songs' })).toBeVisible();

  // A builder link to a missing file opens the built-in error page.
  await top.frame.getByRole('link', { name: 'Lost Tapes (page not available)' }).click();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(routesOnSongs + 1);
  await expect(topPage(page).frame.getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(routesOnSongs);

  // A mail link goes to the launcher; the archive stays where it was.
  top = topPage(page);
  await top.frame.getByRole('link', { name: 'Write to the fan club' }).click();
  await expect
    .poll(() => lines.find((l) => l.startsWith('[launcher] launchExternal')))
    .toBe('[launcher] launchExternal {"url":"mailto:murl.fans@example.invalid"}');
  await expect(top.frame.getByRole('heading', { name: 'Songs' })).toBeVisible();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(routesOnSongs);

  // A builder link to another page of the app navigates there.
  await top.frame.getByRole('link', { name: 'Wallpapers' }).click();
  await expect(topPage(page).scaffold).toHaveAttribute('data-route', wallpaperRoute);
  await expect(topPage(page).title).toHaveText('WALLPAPER');
  expect(errors).toEqual([]);
});

test('the other-apps page without a connection shows the error page and back leaves it', async ({ page }) => {
  // The device reports no connection (the app's own files still load, as a phone's assets do).
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false }));
  await page.goto('/');
  await page.getByRole('button', { name: 'OTHER APPS' }).click();

  const top = topPage(page);
  await expect(top.scaffold).toHaveAttribute('data-route', otherAppsRoute);
  await expect(top.title).toHaveText('OTHER APPS');
  await expect(top.frame.getByRole('heading', { name: 'This page could not be loaded' })).toBeVisible();
  const actions = top.layer.locator('header button');
  await expect(actions).toHaveCount(2);
  await expect(actions.nth(1)).toHaveAccessibleName('Refresh');

  // The failed page and the error page are the web view's only entries: back leaves the page.
  await page.goBack();
  await expect(page.locator(`[data-route="${otherAppsRoute}"]`)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'OTHER APPS' })).toBeVisible();
});

test('a link to a place in another archive page opens that page at the place', async ({ page }) => {
  const verses = Array.from({ length: 80 }, (_, i) => `<p>Line ${i + 1}</p>`).join('');
  await page.route(`**/downloaded_assets${songsRoute}/index.html`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><h1>Songs</h1><a href="long.html#chorus">To the chorus</a>' }),
  );
  await page.route(`**/downloaded_assets${songsRoute}/long.html`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: `<!doctype html><h1>Long song</h1>${verses}<h2 id="chorus">Chorus</h2>${verses}` }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'SONGS' }).click();
  await topPage(page).frame.getByRole('link', { name: 'To the chorus' }).click();
  await expect(topPage(page).frame.getByRole('heading', { name: 'Chorus' })).toBeInViewport();
  await expect(topPage(page).frame.getByRole('heading', { name: 'Long song' })).not.toBeInViewport();
});
