/*
 * Walks the app's main path: the dashboard with its five items, a page opened from a tile and left
 * again, and the share action. Before each test, simulated consent and a failing interstitial are
 * written to storage, so no full-screen ad comes between a tap and its page. What is on screen is
 * checked through locators, and what the app hands to analytics and sharing through the console
 * lines collected from before the first navigation.
 */
import { expect, test } from '@playwright/test';
import { consoleLines } from './consoleLines';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // Only the app's document: archive pages run in an opaque origin without storage.
    if (window !== window.top) return;
    localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'obtained', interstitialLoad: 'fail' }));
  });
});

test('launch shows the dashboard; a tile opens its page through the dispatcher; back returns', async ({ page }) => {
  const lines = consoleLines(page);
  await page.goto('/');
  const grid = page.getByTestId('dashboard-grid');
  await expect(grid).toBeVisible();
  const items = grid.locator(':scope > .dashboard-item');
  await expect(items).toHaveCount(5);
  // Each tile is named by what it shows: its title and its subtitle.
  const names = ['SONGS Search Lyrics by Song!', 'ALBUMS Search Lyrics by Album!', 'WALLPAPER Murl Wallpaper is Here!', null, 'OTHER APPS Check Out Our Other Apps!'];
  // The null at index 3 marks the native-ad card, which has no tile and is checked by its test id
  // instead.
  for (const [i, name] of names.entries()) {
    const tile = items.nth(i).getByTestId('dashboard-tile');
    if (name) await expect(tile).toHaveAccessibleName(name);
    else await expect(items.nth(i).getByTestId('native-ad-card')).toBeVisible();
  }
  const gridBox = (await grid.boundingBox())!;
  // Width and height are copied into plain objects so that they can be returned from the page.
  for (const box of await items.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map(({ width, height }) => ({ width, height })))) {
    expect(Math.abs(box.width - gridBox.width)).toBeLessThan(1);
    // Items are twice as wide as high: one 400 wide must be 200 high, within a pixel.
    expect(Math.abs(box.height - box.width / 2)).toBeLessThan(1);
  }

  await page.getByRole('button', { name: 'SONGS' }).click();
  const songs = page.locator('[data-route="/htmlarchive_1690208672_5c683bf46b"]');
  await expect(songs.getByRole('heading', { name: 'SONGS' })).toBeVisible();
  const launch = lines.findIndex((l) => l.includes('"eventId":"v3-app-launch"'));
  const navigation = lines.findIndex((l) => l.includes('[analytics] logEventWithParameters {"eventId":"v3-navigation","parameters":{"to":"WebPageConfig"}}'));
  // `findIndex` gives -1 for a missing line. Without this check, a launch event that was never
  // logged would still count as coming before the navigation.
  expect(launch).toBeGreaterThanOrEqual(0);
  expect(navigation).toBeGreaterThan(launch);

  await page.goBack();
  await expect(songs).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SONGS' })).toBeVisible();
});

test('the share action hands the recommendation to the share facility', async ({ page }) => {
  const lines = consoleLines(page);
  await page.goto('/');
  await page.getByTestId('share-app').click();
  await expect
    .poll(() => lines.find((l) => l.startsWith('[share] shareText')))
    .toBe('[share] shareText {"subject":"Check out Murl Lyrics on Google Play!","text":"https://play.google.com/store/apps/details?id=tiravelo.murl.lyrics.app"}');
  // Whether the message appears depends on the browser running the test, so it is only expected
  // where `navigator.share` is missing.
  const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function');
  if (!hasShareSheet) await expect(page.getByText('Sharing is not available in this browser')).toBeVisible();
});
