// Code on a slow connection: a page whose code is still on its way shows its
// frame and a progress ring, and the launch shows the app's colours from the
// document's first paint.
import { expect, test, type Page } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    if (window === window.top) localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'obtained', interstitialLoad: 'fail' }));
  });
});

/** Holds every fetch of the named code file back by `ms`. */
async function delayCode(page: Page, name: string, ms: number) {
  // The pattern allows for the part a build adds after the name, as in `WebViewPage-abc123.js`.
  // The name goes into the expression as it is, so it must hold no characters with a special
  // meaning there. The route has to be set up before the code is requested.
  await page.context().route(new RegExp(`/assets/${name}-[^/]*\\.js$`), async (route) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    // `fallback` hands the request on to any other matching handler and then to the network, so
    // the file still arrives, only late.
    await route.fallback();
  });
}

/**
 * Takes the first match in document order and gives the computed colour, so two elements compare
 * equal however their styles were written.
 */
const colourOf = (page: Page, selector: string) =>
  page.locator(selector).first().evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * One row per separately loaded code file. `title` has to be known before that code arrives,
 * because the loading frame already shows it.
 */
interface Row {
  code: string;
  /** Opens the page that needs the code. */
  open: (page: Page) => Promise<void>;
  title: string;
  /** What the page shows once its code has come. */
  shown: (page: Page) => ReturnType<Page['getByRole']>;
}

const rows: Row[] = [
  {
    code: 'WebViewPage',
    open: (page) => page.getByRole('button', { name: 'SONGS' }).click(),
    title: 'SONGS',
    // The heading is looked up inside the embedded document, so it proves that the content has
    // loaded and not merely the frame around it.
    shown: (page) => page.locator('iframe[data-testid="web-view-frame"]').contentFrame().getByRole('heading', { name: 'Songs' }),
  },
  {
    code: 'GalleryGridPage',
    open: (page) => page.getByRole('button', { name: 'WALLPAPER' }).click(),
    title: 'WALLPAPER',
    shown: (page) => page.getByTestId('gallery-grid'),
  },
  {
    // The component library's views, which every page but the start page is drawn in.
    code: 'deferredViews',
    open: (page) => page.getByRole('button', { name: 'OTHER APPS' }).click(),
    title: 'OTHER APPS',
    // Scoped to the page's own route, so that a button of the same name elsewhere cannot satisfy
    // the check.
    shown: (page) => page.locator('[data-route="/website_1690226913_2770ad8d34"]').getByRole('button', { name: 'Refresh' }),
  },
  {
    code: 'PhotoViewerPage',
    // Two steps are needed, as the viewer is reached from the gallery. Only the viewer's code is
    // held back, so the grid opens at normal speed.
    open: async (page) => {
      await page.getByRole('button', { name: 'WALLPAPER' }).click();
      await page.getByTestId('gallery-tile').nth(1).click();
    },
    title: 'Wallpaper17',
    shown: (page) => page.getByRole('button', { name: 'SET AS WALLPAPER' }),
  },
];

for (const row of rows) {
  test(`${row.code} delayed by 3 s: the page's bar with back and its title, and a progress ring, while it comes`, async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before navigation, so an uncaught exception at launch or while the late
    // code is awaited fails the test at the end.
    page.on('pageerror', (e) => errors.push(e.message));
    await delayCode(page, row.code, 3000);
    await page.goto('/');
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    await row.open(page);

    // The order matters: the frame's title, back button and ring are checked while the code is
    // held back, then the page's content, and last that the frame has gone rather than staying
    // behind it.
    const frame = page.getByTestId('page-loading-frame');
    await expect(frame).toBeVisible();
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText(row.title);
    await expect(frame.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(frame.getByRole('progressbar')).toBeVisible();
    await expect(row.shown(page)).toBeVisible();
    await expect(frame).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test.describe('right to left', () => {
  test.use({ locale: 'he-IL' });
  test('the right-to-left styles delayed by 3 s: the page\'s frame and a progress ring while they come', async ({ page }) => {
    // The styles are a separate file needed for this locale. The dashboard is expected without
    // waiting for them, while the page opened next has to show the frame until they come.
    await delayCode(page, 'stylis-plugin-rtl', 3000);
    await page.goto('/');
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    await page.getByRole('button', { name: 'SONGS' }).click();
    const frame = page.getByTestId('page-loading-frame');
    await expect(frame.getByRole('heading', { level: 1 })).toHaveText('SONGS');
    await expect(frame.getByRole('progressbar')).toBeVisible();
    await expect(page.locator('iframe[data-testid="web-view-frame"]').contentFrame().getByRole('heading', { name: 'Songs' })).toBeVisible();
    await expect(frame).toHaveCount(0);
  });
});

test("the frame of a page on its way is drawn in the page's colours, and its back leaves it", async ({ page }) => {
  await delayCode(page, 'GalleryGridPage', 3000);
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await page.getByRole('button', { name: 'WALLPAPER' }).click();
  const frame = page.getByTestId('page-loading-frame');
  await expect(frame).toBeVisible();
  // Both colours must be read while the frame is still up; they are compared with the real page
  // further down.
  const loading = { bar: await colourOf(page, '[data-testid="page-loading-frame"] header'), background: await colourOf(page, '[data-testid="page-loading-frame"]') };
  await frame.getByRole('button', { name: 'Back' }).click();
  // One remaining page means that back removed the loading page and left just the dashboard, even
  // though the code was still on its way.
  await expect(page.locator('[data-route-kind="page"]')).toHaveCount(1);

  // Once its code is there, the page itself shows the same colours.
  await page.getByRole('button', { name: 'WALLPAPER' }).click();
  await expect(page.getByTestId('gallery-grid')).toBeVisible();
  expect({ bar: await colourOf(page, '[data-testid="page-header"] header'), background: await colourOf(page, '.page-scaffold[data-route="/photogallery_1690221341_144582952b"]') }).toEqual(loading);
});

test("the launch shows the app's background and bar colours before its code has come", async ({ page }) => {
  // The promise's executor runs at once, so `release` holds the real resolver by the time it is
  // called. The empty function only satisfies the compiler until then.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.fallback();
  });
  // With its script held, the document would not reach the load event, and the default wait would
  // block before `release` is called. `commit` returns as soon as the response has begun to
  // arrive.
  await page.goto('/', { waitUntil: 'commit' });
  const launch = () =>
    page.evaluate(() => {
      const root = document.getElementById('root');
      // The document may not be parsed that far yet. Null does not match the expected object, so
      // the poll simply tries again.
      if (!root) return null;
      const bar = getComputedStyle(root, '::before');
      return { background: getComputedStyle(document.documentElement).backgroundColor, bar: bar.backgroundColor, barHeight: bar.height, empty: root.childElementCount === 0 };
    });
  // An empty root proves that the colours come from the document itself and not from anything the
  // app has drawn.
  await expect.poll(launch).toMatchObject({ empty: true, barHeight: '56px' });
  // Read before `release`, while the app's code still cannot have run.
  const early = (await launch())!;

  release();
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  // The same colours as the start page draws, and the stand-in bar is gone.
  expect(early.bar).toBe(await colourOf(page, '[data-testid="collapsing-app-bar"] .app-bar'));
  expect(early.background).toBe(await colourOf(page, '.page-scaffold'));
  // A computed `content` of 'none' means that the pseudo-element is no longer generated, so it
  // cannot lie over the app's own bar.
  expect(await page.evaluate(() => getComputedStyle(document.getElementById('root')!, '::before').content)).toBe('none');
});
