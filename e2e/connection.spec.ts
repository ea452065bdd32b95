// A website that cannot be reached, and a lost connection: the built-in error
// page in place of a blank or grey frame, and pictures that load again once
// they can.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolveSettings } from '../src/config/settingsSchema';

const settings = resolveSettings(process.env);
const otherAppsRoute = '/website_1690226913_2770ad8d34';
const errorHeading = 'This page could not be loaded';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'obtained', interstitialLoad: 'fail' }));
  });
});

const topLayer = (page: Page) => page.locator('[data-route-kind="page"]').last();
const topFrame = (page: Page) => topLayer(page).locator('iframe[data-testid="web-view-frame"]').contentFrame();

/** The app with the code of every page fetched, as it is once the first screen has been up a moment. */
async function startAndSettle(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.waitForLoadState('networkidle');
}

async function pull(context: BrowserContext, page: Page, x: number, y: number) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let dy = 20; dy <= 240; dy += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('OTHER APPS with the site unreachable shows the built-in error page; once it answers, "Refresh" shows the site, its page asked for once', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const site = new URL(settings.websiteUrl);
  let reachable = false;
  const asked: string[] = [];
  await page.route(`${site.origin}/**`, (route) => {
    asked.push(`${route.request().method()} ${new URL(route.request().url()).pathname}`);
    if (!reachable) return route.abort('connectionrefused');
    return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Apps</title><h1>Our apps</h1>' });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'OTHER APPS' }).click();
  const layer = page.locator(`[data-route="${otherAppsRoute}"]`);
  await expect(topFrame(page).getByRole('heading', { name: errorHeading })).toBeVisible();
  // No frame of the site was shown: only whether its server answers was asked.
  await expect(layer.locator('iframe[data-kind="site"]')).toHaveCount(0);
  expect(asked).toEqual([`HEAD ${site.pathname}`]);

  // "Refresh" on the error page tries the site again: still down, the error page again.
  await layer.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => asked.length).toBe(2);
  await expect(topFrame(page).getByRole('heading', { name: errorHeading })).toBeVisible();

  reachable = true;
  await layer.getByRole('button', { name: 'Refresh' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'Our apps' })).toBeVisible();
  expect(asked).toEqual([`HEAD ${site.pathname}`, `HEAD ${site.pathname}`, `HEAD ${site.pathname}`, `GET ${site.pathname}`]);

  // The site is the web view's first page again: back leaves.
  await layer.getByTestId('back-button').click();
  await expect(page.locator(`.page-scaffold[data-route="${otherAppsRoute}"]`)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'OTHER APPS' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('OTHER APPS whose site redirects to another host shows the page it leads to, not the error page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const site = new URL(settings.websiteUrl);
  // The host it moved to, which the app's policy does not let the app ask.
  const movedTo = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>Apps</title><h1>Our apps</h1>');
  });
  await new Promise<void>((resolve) => movedTo.listen(0, 'localhost', resolve));
  const moved = `http://localhost:${(movedTo.address() as AddressInfo).port}/apps/`;
  const asked: string[] = [];
  await page.route(`${site.origin}/**`, (route) => {
    asked.push(`${route.request().method()} ${route.request().url()}`);
    return route.fulfill({ status: 301, headers: { location: moved } });
  });
  try {
    await page.goto('/');
    await page.getByRole('button', { name: 'OTHER APPS' }).click();
    await expect(topFrame(page).getByRole('heading', { name: 'Our apps' })).toBeVisible();
    await expect(topFrame(page).getByRole('heading', { name: errorHeading })).toHaveCount(0);
    // The policy stopped the check's request at the redirect; the frame asked for the page once and followed it.
    expect(asked).toEqual([`HEAD ${site.href}`, `GET ${site.href}`]);
    expect(errors).toEqual([]);
  } finally {
    movedTo.close();
  }
});

test('archive pages that cannot be read while offline show the built-in error page', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await startAndSettle(page);
  await page.getByRole('button', { name: 'SONGS' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'Songs' })).toBeVisible();

  await context.setOffline(true);
  // A link to a page of the other archive, which cannot be read now.
  await topFrame(page).getByRole('link', { name: 'First Light (album)' }).click();
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(3);
  await expect(topFrame(page).getByRole('heading', { name: errorHeading })).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();

  // An archive opened while offline.
  await page.getByRole('button', { name: 'ALBUMS' }).click();
  await expect(topFrame(page).getByRole('heading', { name: errorHeading })).toBeVisible();
  expect(errors).toEqual([]);
});

const pictureStates = (page: Page) =>
  page.getByTestId('gallery-tile').evaluateAll((tiles) =>
    tiles.slice(0, 6).map((tile) => {
      const img = tile.querySelector('img');
      if (img && img.complete && img.naturalWidth > 0) return 'shown';
      return tile.querySelector('[aria-label="Picture unavailable"]') ? 'failed' : 'loading';
    }),
  );

test('gallery pictures that failed while offline are drawn once the connection is back', async ({ page, context }) => {
  await startAndSettle(page);
  await context.setOffline(true);
  await page.getByRole('button', { name: 'WALLPAPER' }).click();
  await expect.poll(() => pictureStates(page)).toEqual(Array(6).fill('failed'));

  await context.setOffline(false);
  await expect.poll(() => pictureStates(page)).toEqual(Array(6).fill('shown'));
});

test('gallery pictures that still could not be had when the connection came back are drawn after a pull', async ({ page, context }) => {
  await startAndSettle(page);
  let serverDown = true;
  let refused = 0;
  await page.route('**/downloaded_assets/photogallery_*/*.jpg', (route) => {
    if (!serverDown) return route.fallback();
    refused++;
    return route.abort('connectionrefused');
  });
  await context.setOffline(true);
  await page.getByRole('button', { name: 'WALLPAPER' }).click();
  await expect.poll(() => pictureStates(page)).toEqual(Array(6).fill('failed'));
  // Back online, but the pictures' server still does not answer: they are asked for, and fail again.
  const refusedOffline = refused;
  await context.setOffline(false);
  await expect.poll(() => refused).toBeGreaterThanOrEqual(refusedOffline + 6);
  await expect.poll(() => pictureStates(page)).toEqual(Array(6).fill('failed'));

  serverDown = false;
  const grid = (await page.getByTestId('gallery-grid').boundingBox())!;
  await pull(context, page, grid.x + grid.width / 2, grid.y + 40);
  await expect.poll(() => pictureStates(page)).toEqual(Array(6).fill('shown'));
});
