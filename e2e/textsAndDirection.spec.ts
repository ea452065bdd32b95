// Texts shown as they are written, right to left done on both sides, and a
// tour of every page on which nothing the app asks for is missing.
import { expect, test, type Page } from '@playwright/test';
import { resolveSettings } from '../src/config/settingsSchema';

/**
 * The tour below stubs the origin of this `websiteUrl`, so the stub only matches if the app under
 * test was given the same value.
 */
const settings = resolveSettings(process.env);
const songsRoute = '/htmlarchive_1690208672_5c683bf46b';
const wallpaperRoute = '/photogallery_1690221341_144582952b';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts run in every frame before its own scripts. The check keeps the write out of
    // framed pages, where an opaque origin makes touching localStorage throw.
    if (window === window.top) localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'obtained', interstitialLoad: 'fail' }));
  });
});

const scaffold = (page: Page, route: string) => page.locator(`.page-scaffold[data-route="${route}"]`);
/**
 * The last page layer is the one on top. Locators are resolved again at each use, so after a
 * navigation this finds the new top page.
 */
const topFrame = (page: Page) => page.locator('[data-route-kind="page"]').last().locator('iframe[data-testid="web-view-frame"]').contentFrame();

/** The text of every button and menu entry that is not shown as written (a text transform on it), with that transform. */
const transformedControlTexts = (page: Page) =>
  page.evaluate(() => {
    // The query stays in the app's own document; controls inside a web view's iframe are not
    // looked at.
    const controls = document.querySelectorAll('button, [role="button"], [role="menuitem"], [role="option"], a[href]');
    const found: string[] = [];
    for (const control of controls) {
      const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // A text node has no computed style of its own, so the transform is read from its parent.
        // That also catches one set on a span inside the control.
        const parent = node.parentElement;
        if (!parent || !node.textContent?.trim() || parent.closest('.material-icons')) continue;
        const transform = getComputedStyle(parent).textTransform;
        if (transform !== 'none') found.push(`${node.textContent.trim()} (${transform})`);
      }
    }
    return found;
  });

/** The text as drawn, its icons left out: each text with the transform of where it stands applied. */
const shownText = (locator: ReturnType<Page['locator']>) =>
  locator.evaluate((el) => {
    // The DOM text is the same whatever CSS does to it, so the transform is applied by hand here.
    // "Try again" comes out as "TRY AGAIN" under uppercase and "Try Again" under capitalize, and
    // either fails an exact comparison.
    const parts: string[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      const text = node.textContent?.trim();
      if (!parent || !text || parent.closest('.material-icons')) continue;
      const transform = getComputedStyle(parent).textTransform;
      parts.push(
        transform === 'uppercase' ? text.toUpperCase()
        : transform === 'lowercase' ? text.toLowerCase()
        : transform === 'capitalize' ? text.replace(/\b\p{L}/gu, (c) => c.toUpperCase())
        : text,
      );
    }
    return parts.join(' ');
  });

test('every button and menu entry shows its text as written; the crop button says "Crop and set as wallpaper"', async ({ page }) => {
  const transformed: string[] = [];
  // Findings of all screens gather in one list that is compared once at the end, so a failure
  // shows every transformed text. The evaluation does not wait for anything, which is why each
  // call follows an assertion that the screen is visible.
  const check = async () => transformed.push(...(await transformedControlTexts(page)));
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await check();
  await page.getByTestId('drawer-button').click();
  await expect(page.getByTestId('drawer-paper')).toBeVisible();
  await check();
  await page.goBack();

  await page.getByRole('button', { name: 'SONGS' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'Songs' })).toBeVisible();
  await check();
  await topFrame(page).getByRole('link', { name: 'About this app' }).click();
  const developer = scaffold(page, '/about').getByRole('button', { name: "DEVELOPER'S PAGE (AD)" });
  await expect(developer).toBeVisible();
  // A role name given as a string matches any letter case and also parts of a name, so finding the
  // button proves nothing about its capitals. The exact comparison does.
  expect(await shownText(developer)).toBe("DEVELOPER'S PAGE (AD)");
  await check();
  // Two steps back: the first leaves the about page, the second the songs page, which uncovers the
  // dashboard's tiles.
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: 'WALLPAPER' }).click();
  await page.getByTestId('gallery-tile').nth(1).click();
  const set = page.getByRole('button', { name: 'SET AS WALLPAPER' });
  await expect(set).toBeVisible();
  expect(await shownText(set)).toBe('SET AS WALLPAPER');
  await check();
  await set.click();
  const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  // Retries until the crop area is reported as four whole numbers, such as "0,0,411,731", so the
  // button is not clicked before there is a crop.
  await expect(page.getByTestId('crop-control')).toHaveAttribute('data-crop-pixels', /^\d+,\d+,\d+,\d+$/);
  expect(await shownText(crop)).toBe('Crop and set as wallpaper');
  await check();
  await crop.click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog.getByRole('button', { name: 'Home screen' })).toBeVisible();
  expect(await Promise.all(['Home screen', 'Lock screen', 'Both'].map((name) => shownText(dialog.getByRole('button', { name }))))).toEqual(['Home screen', 'Lock screen', 'Both']);
  await check();
  expect(transformed).toEqual([]);
});

test('the retry view says "Try again"', async ({ page }) => {
  // Set before the first load, so that an early fetch of the gallery's chunk fails too. The
  // pattern leaves the part between the hyphen and ".js" open, as the build may change it.
  await page.context().route(/\/assets\/GalleryGridPage-[^/]*\.js$/, (route) => route.abort('connectionreset'));
  await page.goto('/');
  await page.getByRole('button', { name: 'WALLPAPER' }).click();
  const retry = page.getByTestId('page-failure').getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  expect(await shownText(retry)).toBe('Try again');
});

test.describe('the back arrows and the drawer divider follow the text direction', () => {
  for (const c of [
    { locale: 'en-US', mirrored: false },
    { locale: 'he-IL', mirrored: true },
  ]) {
    test.describe(c.locale, () => {
      // `test.use` applies to a whole file or describe block, so each locale needs a block of its
      // own.
      test.use({ locale: c.locale });
      test(`back arrows ${c.mirrored ? 'mirrored' : 'as drawn'}, the divider's indent of 15 at the start side`, async ({ page }) => {
        // A horizontal flip computes to a matrix whose `a` is -1. With no transform the value is
        // "none", which DOMMatrix reads as the identity, so `a` is 1 and the result false.
        const arrowFlipped = (locator: ReturnType<Page['locator']>) =>
          locator.locator('[data-icon="material:arrow_back"]').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a === -1);
        await page.goto('/');
        await expect(page.getByTestId('dashboard-grid')).toBeVisible();

        await page.getByTestId('drawer-button').click();
        const divider = page.getByTestId('drawer-divider');
        await expect(divider).toBeVisible();
        const [line, list] = await Promise.all([divider.boundingBox(), page.getByTestId('drawer-list').boundingBox()]);
        // Gaps between the line and the list's edges, so the drawer's own position drops out. For
        // a list from 0 to 300, a line from 15 to 300 gives left 15 and right 0; one from 0 to 285
        // gives left 0 and right 15.
        const indents = { left: Math.round(line!.x - list!.x), right: Math.round(list!.x + list!.width - (line!.x + line!.width)) };
        expect(indents).toEqual(c.mirrored ? { left: 0, right: 15 } : { left: 15, right: 0 });
        await page.goBack();

        // A page's app bar, and the viewer's.
        await page.getByRole('button', { name: 'SONGS' }).click();
        expect(await arrowFlipped(scaffold(page, songsRoute).getByTestId('back-button'))).toBe(c.mirrored);
        await page.goBack();
        await page.getByRole('button', { name: 'WALLPAPER' }).click();
        expect(await arrowFlipped(scaffold(page, wallpaperRoute).getByTestId('back-button'))).toBe(c.mirrored);
        await page.getByTestId('gallery-tile').nth(0).click();
        expect(await arrowFlipped(page.getByTestId('photo-viewer').getByRole('button', { name: 'Back' }))).toBe(c.mirrored);
      });
    });
  }
});

test('the document names the app icon, and no request gets 404 on a tour of every page', async ({ page, request }) => {
  const missing: string[] = [];
  // Registered before the first navigation, since earlier responses would not be reported. It
  // counts every status from 400 up, not 404 alone; a request that gets no response at all is not
  // counted.
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  const site = new URL(settings.websiteUrl);
  // Answers for the website locally with status 200, so the tour needs no network there. The "Our
  // apps" heading expected near the end comes from this body.
  await page.route(`${site.origin}/**`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Apps</title><h1>Our apps</h1>' }));

  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  // A headless browser asks for no icon itself: the one the document names is asked for here.
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /\S/);
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  // The `href` may be relative, so it is resolved against the page's address. This request does
  // not pass through the page's listener, hence the separate status check.
  const iconResponse = await request.get(new URL(icon!, page.url()).href);
  expect(iconResponse.status()).toBe(200);
  // A 200 alone would also accept an HTML page served in the icon's place.
  expect(iconResponse.headers()['content-type']).toMatch(/^image\//);

  await page.getByTestId('drawer-button').click();
  await expect(page.getByTestId('drawer-paper')).toBeVisible();
  await page.goBack();
  for (const [tile, shown] of [
    ['SONGS', 'Songs'],
    ['ALBUMS', 'Albums'],
  ] as const) {
    await page.getByRole('button', { name: tile }).click();
    await expect(topFrame(page).getByRole('heading', { name: shown, exact: true })).toBeVisible();
    await page.goBack();
  }
  await page.getByRole('button', { name: 'SONGS' }).click();
  await topFrame(page).getByRole('link', { name: 'Night River' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'Night River' })).toBeVisible();
  // This step back stays inside the web view and returns from the song to the list, where the next
  // link is.
  await page.goBack();
  await topFrame(page).getByRole('link', { name: 'About this app' }).click();
  await expect(scaffold(page, '/about').getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeVisible();
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: 'WALLPAPER' }).click();
  await expect(page.getByTestId('gallery-tile').first()).toBeVisible();
  await page.getByTestId('gallery-tile').nth(0).click();
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: 'OTHER APPS' }).click();
  await expect(topFrame(page).getByRole('heading', { name: 'Our apps' })).toBeVisible();
  await page.goBack();
  await page.waitForLoadState('networkidle');
  // The list is compared once, without retrying, so this has to stay after the last stop of the
  // tour.
  expect(missing).toEqual([]);
});
