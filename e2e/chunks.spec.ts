// Page code that cannot be fetched: the page shows its retry view (or the
// wallpaper flow its error message, or the drawer stays shut), the rest of the
// app stays usable, and once the code can be fetched again "Try again" (or the
// next press) works.
import { expect, test, type Page } from '@playwright/test';

const gone = 'An error has occurred while trying to set wallpaper.';

/** Blocks the fetch of the named code file until the returned function is called. */
async function blockCode(page: Page, name: string): Promise<() => void> {
  // The route handler reads this flag at each request, so flipping it is enough to let the code
  // through and the route never has to be removed.
  let blocked = true;
  // The name must be followed by a hyphen and a last part without slashes: "drawer" matches
  // /assets/drawer-abc.js but not /assets/drawerPanel-abc.js. It goes into the expression
  // unescaped, so pass plain letters only. Once unblocked, fallback() hands the request on to any
  // other handler or the network.
  await page.context().route(new RegExp(`/assets/${name}-[^/]*\\.js$`), (route) => (blocked ? route.abort('connectionreset') : route.fallback()));
  return () => {
    blocked = false;
  };
}

/**
 * Opens the app with consent settled and waits for the dashboard. The returned array is live: page
 * errors raised later in the test still land in it, so callers check it at their end. Any
 * blockCode call must come first, because page code may be fetched soon after the first screen is
 * up.
 */
async function start(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    // Init scripts run in child frames too, such as the web view's iframe, so only the top window
    // writes the setting. It is in place before the app's own scripts run.
    if (window === window.top) localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'obtained', interstitialLoad: 'fail' }));
  });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  return errors;
}

const openGalleryTile = async (page: Page) => {
  await page.getByRole('button', { name: 'WALLPAPER' }).click();
  // nth counts from zero, so this presses the second tile.
  await page.getByTestId('gallery-tile').nth(1).click();
};

/**
 * One case of the retry test below. act has to work from the dashboard and be repeatable, since
 * the test runs it once after the start and again after going back.
 */
interface Row {
  /**
   * File name up to its hyphen, as blockCode takes it. It also starts the test's title, so two
   * rows must not share it.
   */
  code: string;
  /** Gets to the action that needs the code, and takes it. */
  act: (page: Page) => Promise<void>;
  /** What the page shows once its code has come. */
  shown: (page: Page) => ReturnType<Page['getByRole']>;
  /** Pages between it and the dashboard, itself included. */
  depth: number;
}

const pages: Row[] = [
  {
    // The component library's views, which every route but the start page is drawn in.
    code: 'deferredViews',
    act: (page) => page.getByRole('button', { name: 'SONGS' }).click(),
    // The heading belongs to the document inside the iframe, so finding it proves that the archive
    // page itself was drawn and not just the frame around it.
    shown: (page) => page.locator('iframe[data-testid="web-view-frame"]').contentFrame().getByRole('heading', { name: 'Songs' }),
    depth: 1,
  },
  {
    code: 'WebViewPage',
    // Same press as in the row above, but here the shared views load and only the page's own code
    // is refused.
    act: (page) => page.getByRole('button', { name: 'SONGS' }).click(),
    shown: (page) => page.locator('iframe[data-testid="web-view-frame"]').contentFrame().getByRole('heading', { name: 'Songs' }),
    depth: 1,
  },
  {
    code: 'GalleryGridPage',
    act: (page) => page.getByRole('button', { name: 'WALLPAPER' }).click(),
    shown: (page) => page.getByRole('heading', { name: 'WALLPAPER' }),
    depth: 1,
  },
  {
    code: 'PhotoViewerPage',
    act: openGalleryTile,
    // Only the viewer's code is blocked for this row, so the gallery opens normally on the way and
    // the retry view appears in the second page; hence two steps back.
    shown: (page) => page.getByRole('button', { name: 'SET AS WALLPAPER' }),
    depth: 2,
  },
];

for (const row of pages) {
  test(`${row.code} cannot be fetched: the retry view, back to the dashboard, and "Try again" once it can`, async ({ page }) => {
    // Blocked before the start, or the code might already have been fetched by the time the button
    // is pressed.
    const unblock = await blockCode(page, row.code);
    const errors = await start(page);
    await row.act(page);
    // A locator looks the element up afresh at each use, so this one also serves for the retry
    // view of the second visit.
    const retry = page.getByTestId('page-failure');
    await expect(retry.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(retry.getByText('This page could not be opened')).toBeVisible();
    // Still blocked: trying again shows the retry view again.
    await retry.getByRole('button', { name: 'Try again' }).click();
    await expect(retry.getByRole('button', { name: 'Try again' })).toBeVisible();

    // One back step per page: for PhotoViewerPage the first leads to the gallery and the second to
    // the dashboard.
    for (let i = 0; i < row.depth; i++) await page.goBack();
    await expect(page.getByTestId('dashboard-grid')).toBeVisible();
    // A second visit while still blocked must end in the retry view again, not in a dead button or
    // a blank page.
    await row.act(page);
    await expect(retry.getByRole('button', { name: 'Try again' })).toBeVisible();

    unblock();
    await retry.getByRole('button', { name: 'Try again' }).click();
    await expect(row.shown(page)).toBeVisible();
    await expect(page.getByTestId('page-failure')).toHaveCount(0);
    // The app has to handle each refused fetch itself; an uncaught error from one would be in this
    // list.
    expect(errors).toEqual([]);
  });
}

test('the drawer cannot be fetched: its button leaves the dashboard as it was, and the next press opens it', async ({ page }) => {
  const unblock = await blockCode(page, 'drawer');
  const errors = await start(page);
  // Reads the attribute anew at each poll. It is text, so it is compared with 'false' and not with
  // a boolean.
  const drawerOpen = () => page.locator('[data-drawer-open]').first().getAttribute('data-drawer-open');
  // Listening starts before the press, since the failure could otherwise pass before anyone waits
  // for it. Awaiting it ensures that the checks below see the dashboard after the refusal and not
  // before it.
  const refused = page.waitForEvent('requestfailed', (r) => /\/assets\/drawer-[^/]*\.js$/.test(r.url()));
  await page.getByTestId('drawer-button').click();
  await refused;
  await expect.poll(drawerOpen).toBe('false');
  await expect(page.getByTestId('navigation-drawer')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect(page.getByTestId('page-failure')).toHaveCount(0);

  unblock();
  await page.getByTestId('drawer-button').click();
  await expect(page.getByTestId('drawer-paper')).toBeVisible();
  // One back step closes it; the failed opening left none behind.
  await page.goBack();
  await expect.poll(drawerOpen).toBe('false');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the crop worker cannot be fetched: the error message, and the next press crops', async ({ page }) => {
  const unblock = await blockCode(page, 'cropWorker');
  const errors = await start(page);
  await openGalleryTile(page);
  // Only a description at this point: the button is looked up at each click, so it can be named
  // before the crop view exists and used for both attempts.
  const crop = page.getByRole('button', { name: 'Crop and set as wallpaper' });

  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  // Waits until the control has worked out its area as four whole numbers, such as 10,20,300,400,
  // before the crop is pressed. A missing, negative or fractional value does not match.
  await expect(page.getByTestId('crop-control')).toHaveAttribute('data-crop-pixels', /^\d+,\d+,\d+,\d+$/);
  await crop.click();
  await expect(page.getByText(gone)).toBeVisible();
  // After the failure the viewer is usable again: its button is back and no progress indicator is
  // left running.
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);

  unblock();
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByTestId('crop-control')).toHaveAttribute('data-crop-pixels', /^\d+,\d+,\d+,\d+$/);
  await crop.click();
  await expect(page.getByRole('heading', { name: 'Set wallpaper' })).toBeVisible();

  // Three steps: one for the view with the "Set wallpaper" heading, then the viewer and the
  // gallery. A leftover entry from the failed attempt would keep the dashboard from showing.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the error-reporting SDK is fetched once the first screen is drawn; when it cannot be, reports are dropped and nothing waits', async ({ page }) => {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  let sdkAskedAt: number | null = null;
  page.on('request', (r) => {
    if (/\/assets\/sentrySdk-[^/]*\.js$/.test(r.url())) sdkAskedAt = Date.now();
  });
  // The returned function is dropped on purpose of this case: the SDK stays out of reach for the
  // whole test.
  await blockCode(page, 'sentrySdk');
  // No handler for the consent clean-up: the ads start-up reports that error before the SDK could be there.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'obtained', interstitialLoad: 'fail', umpHandler: false }));
    const w = window as unknown as { dashboardDrawnAt?: number };
    // Runs once per animation frame until the grid has a height, then notes the time as
    // milliseconds since the epoch, the same scale as Date.now() in the test process.
    const check = () => {
      const grid = document.querySelector('[data-testid="dashboard-grid"]');
      // The frame that draws the first screen.
      if (grid && grid.getBoundingClientRect().height > 0) w.dashboardDrawnAt = performance.timeOrigin + performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect.poll(() => sdkAskedAt).not.toBeNull();
  // If the time was never noted this gives NaN, and the comparison below then fails instead of
  // passing unnoticed.
  const drawnAt = await page.evaluate(() => (window as unknown as { dashboardDrawnAt?: number }).dashboardDrawnAt ?? Number.NaN);
  // Date.now() gives whole milliseconds while the page's time has a fraction, so that is cut off:
  // drawn at 1000.7 and asked for at 1000 counts as in order.
  expect(sdkAskedAt!).toBeGreaterThanOrEqual(Math.floor(drawnAt));
  expect(lines.some((l) => l.startsWith('[errorReporting] captureException') && l.includes('Exception in ads initialization: '))).toBe(true);
  // One notice in total, not one for each dropped report.
  await expect.poll(() => lines.filter((l) => l.includes('Error reporting is off: its client did not load'))).toHaveLength(1);

  await page.getByRole('button', { name: 'SONGS' }).click();
  await expect(page.locator('iframe[data-testid="web-view-frame"]').contentFrame().getByRole('heading', { name: 'Songs' })).toBeVisible();
  expect(errors).toEqual([]);
});

test("the start page's text faces are asked for with the document, each once, and its text and icons are set in them", async ({ page }) => {
  const fonts: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fonts.push(new URL(r.url()).pathname);
  });
  await start(page);
  // The bar title and the native-ad card's text (Roboto 300, its headline bold: the 500 face), the tiles' text (Lato 700 and 400).
  const faces = ['roboto-latin-300-normal', 'roboto-latin-500-normal', 'lato-latin-400-normal', 'lato-latin-700-normal'];
  // Keeps the fonts requested by a link element in the document; those first requested by a
  // stylesheet have another initiator type.
  const byLink = await page.evaluate(() =>
    performance.getEntriesByType('resource').flatMap((e) => (e.name.endsWith('.woff2') && (e as PerformanceResourceTiming).initiatorType === 'link' ? [new URL(e.name).pathname] : [])),
  );
  for (const face of faces) {
    expect(byLink.filter((p) => p.includes(face)), face).toHaveLength(1);
    // Counted over all requests as well, so a face that the link fetched and the stylesheet then
    // fetched again would fail here.
    expect(fonts.filter((p) => p.includes(face)), face).toHaveLength(1);
  }
  await expect.poll(() => page.evaluate(() => ['300 20px Roboto', '700 20px Lato', '400 15px Lato'].every((f) => document.fonts.check(f)))).toBe(true);
  // The bar's icons come from the cut-down icon font, each name drawn as its one glyph, not as its letters.
  await expect.poll(() => page.evaluate(() => [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'Material Icons')?.status)).toBe('loaded');
  const widths = await page.locator('header .material-icons').evaluateAll((icons) => icons.map((icon) => [icon.textContent, icon.scrollWidth]));
  // Without the icon font's glyph the word "menu" would be set as four letters, and scrollWidth
  // would include their overflow.
  expect(widths).toEqual([['menu', 24], ['share', 24]]);
});

test('the tile pictures are fetched once; when the page says its tiles are visible, the pictures it draws are decoded and every shown text has its face', async ({ page }) => {
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('.jpg')) pictures.push(new URL(r.url()).pathname);
  });
  // What the page shows at the moment it writes the line, read by the line's own writer.
  await page.addInitScript(() => {
    // The original writer is kept so that the line still reaches the console, where the test waits
    // for it.
    const write = console.debug.bind(console);
    console.debug = (...args: unknown[]) => {
      if (String(args[0]).startsWith('murl:tiles-visible')) {
        const tiles = [...document.querySelectorAll('[data-testid="dashboard-tile"]')];
        const texts: string[] = [];
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const el = node.parentElement;
          // Skips whitespace between elements and text that is not shown, as neither needs a font.
          if (!node.nodeValue?.trim() || !el?.checkVisibility({ visibilityProperty: true })) continue;
          const s = getComputedStyle(el);
          // check() takes a font shorthand, such as "normal 700 20px Lato". Passing the text as
          // well limits the question to the faces its characters need.
          if (!document.fonts.check(`${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`, node.nodeValue)) texts.push(node.nodeValue);
        }
        (window as { atSignal?: unknown }).atSignal = {
          tiles: tiles.length,
          pictures: tiles.map((tile) => tile.querySelector('img')).map((img) => img !== null && img.complete && img.naturalWidth > 0),
          drawnBy: tiles.map((tile) => getComputedStyle(tile).backgroundImage),
          textsWithoutFace: texts,
        };
      }
      // Written after the snapshot is stored, so atSignal is there by the time the test hears of
      // the line.
      write(...args);
    };
  });
  // Set up before the start, because the line may be written while start() is still waiting for
  // the dashboard.
  const visible = page.waitForEvent('console', (m) => m.text().startsWith('murl:tiles-visible'));
  await start(page);
  await visible;
  const atSignal = await page.evaluate(() => (window as { atSignal?: unknown }).atSignal);
  // The pictures are the tiles' own elements, not backgrounds drawn from another fetch.
  expect(atSignal).toEqual({ tiles: 4, pictures: [true, true, true, true], drawnBy: ['none', 'none', 'none', 'none'], textsWithoutFace: [] });
  // Lets late requests finish, so that a second fetch of a picture would be counted.
  await page.waitForLoadState('networkidle');
  const tilePictures = await page.locator('[data-testid="dashboard-tile"] img').evaluateAll((imgs) => imgs.map((img) => new URL((img as HTMLImageElement).src).pathname));
  for (const picture of tilePictures) expect(pictures.filter((p) => p === picture), picture).toHaveLength(1);
});
