// The start page's chrome under touch: the drawer's edge swipe both ways, the
// ink of a tap on a tile, and the leading button's box inside the screen.
import { expect, test, type CDPSession, type Page } from '@playwright/test';

const songsRoute = '/htmlarchive_1690208672_5c683bf46b';
const galleryRoute = '/photogallery_1690221341_144582952b';

// Seeds the simulation settings before any script of the page runs, at each load, so the app finds
// consent given and an interstitial that fails to load from its first read on. A tap then leads
// straight to its page in these tests.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'obtained', interstitialLoad: 'fail' }));
  });
});

type Point = { x: number; y: number };

/** A finger on the screen, driven through the browser's own touch input. */
async function finger(page: Page) {
  // A DevTools session exists in Chromium only, so these tests need that browser. Input sent this
  // way passes through the browser's own touch handling, which script-made events would skip.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // The list names the points still on the screen, so the end of a touch sends an empty one. The
  // fixed id makes successive moves belong to one and the same finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y, id: 1 }] : [] });
  return {
    down: (at: Point) => touch('touchStart', at),
    up: () => touch('touchEnd'),
    // Moves are spaced evenly along the straight line: from x 5 to x 250 in 10 steps the finger
    // advances 24.5 px a step, is first reported at 29.5 and last at exactly 250. The end event
    // carries no point, so the last move decides where the finger lifts.
    async swipe(from: Point, to: Point, steps = 10) {
      await touch('touchStart', from);
      for (let i = 1; i <= steps; i++) {
        await touch('touchMove', { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
      }
      await touch('touchEnd');
    },
  };
}

/**
 * Gives the attribute's text, not a boolean, which is why the tests compare with 'true' and
 * 'false'.
 */
const drawerOpen = (page: Page) => page.locator('[data-drawer-open]').first().getAttribute('data-drawer-open');

test('a swipe from the left edge opens the drawer, which the first screen had not built; a swipe to the left closes it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
  await expect(page.getByTestId('navigation-drawer')).toHaveCount(0);
  const touch = await finger(page);

  // A swipe that starts away from the edge does not open it.
  await touch.swipe({ x: 120, y: 400 }, { x: 320, y: 400 });
  await expect.poll(() => drawerOpen(page)).toBe('false');
  await expect(page.getByTestId('navigation-drawer')).toHaveCount(0);

  await touch.swipe({ x: 5, y: 400 }, { x: 250, y: 400 });
  await expect.poll(() => drawerOpen(page)).toBe('true');
  const paper = page.getByTestId('drawer-paper');
  await expect(paper).toBeVisible();
  // Being visible is not enough: the paper counts as visible while it is still sliding in, so its
  // left edge is polled until it rests at 0.
  await expect.poll(async () => (await paper.boundingBox())?.x).toBe(0);

  await touch.swipe({ x: 250, y: 400 }, { x: 10, y: 400 });
  await expect.poll(() => drawerOpen(page)).toBe('false');
  // A closed drawer is taken out of the document again, not just moved off the screen.
  await expect(page.getByTestId('navigation-drawer')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();

  // Open again by the edge: one back step closes it and the dashboard stays.
  await touch.swipe({ x: 2, y: 300 }, { x: 200, y: 310 });
  await expect.poll(() => drawerOpen(page)).toBe('true');
  await page.goBack();
  await expect.poll(() => drawerOpen(page)).toBe('false');
  await expect(page.getByTestId('dashboard-grid')).toBeVisible();
});

test('in landscape the drawer list shows its scroll bar without being touched, and the bar follows the list', async ({ page }) => {
  // A low screen, so that the list is taller than its room and has something to scroll.
  await page.setViewportSize({ width: 731, height: 411 });
  await page.goto('/');
  await page.getByTestId('drawer-button').click();
  const list = page.getByTestId('drawer-list');
  await expect(list).toBeVisible();
  const bar = page.getByTestId('drawer-scrollbar');
  await expect(bar).toBeVisible();
  const listBox = (await list.boundingBox())!;
  const before = (await bar.boundingBox())!;
  // A bar shorter than the list means part of the list is out of view; the scroll below depends on
  // that.
  expect(before.height).toBeLessThan(listBox.height);
  expect(before.x + before.width).toBeLessThanOrEqual(listBox.x + listBox.width);
  // The browser limits the offset to the furthest one possible, so the full scroll height always
  // lands at the end.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(async () => (await bar.boundingBox())!.y).toBeGreaterThan(before.y);
  const after = (await bar.boundingBox())!;
  // With a precision of 0 the two bottom edges may differ by less than half a pixel.
  expect(after.y + after.height).toBeCloseTo(listBox.y + listBox.height, 0);
});

test('a press on a tile lights the whole card with a rectangular ink; the tap opens the page', async ({ page }) => {
  await page.goto('/');
  const tile = page.getByRole('button', { name: 'SONGS' });
  await expect(tile).toBeVisible();
  const highlight = tile.getByTestId('ink-highlight');
  await expect(highlight).not.toHaveAttribute('data-pressed');
  const box = (await tile.boundingBox())!;
  const touch = await finger(page);
  // On the picture, well away from the caption.
  await touch.down({ x: box.x + box.width * 0.7, y: box.y + 30 });
  await expect(highlight).toHaveAttribute('data-pressed', 'true');
  // Polled, since the highlight may still be fading in when the attribute is already set.
  await expect.poll(async () => Number(await highlight.evaluate((el) => getComputedStyle(el).opacity))).toBeGreaterThan(0.3);
  const lit = (await highlight.boundingBox())!;
  // Position and size must both match exactly: ink covering only the caption or the picture would
  // fail here.
  expect(lit).toEqual(box);
  const ink = tile.getByTestId('ink');
  await expect(ink).toHaveCSS('border-radius', '0px');
  await expect(tile.locator('.ink-splash')).toHaveCount(1);
  await touch.up();
  await expect(page.locator(`[data-route="${songsRoute}"]`).getByRole('heading', { name: 'SONGS' })).toBeVisible();
});

test('a press on a gallery tile lights the whole tile with a rectangular ink', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'WALLPAPER' }).click();
  const tile = page.getByTestId('gallery-tile').first();
  await expect(tile).toBeVisible();
  const box = (await tile.boundingBox())!;
  const touch = await finger(page);
  // Held down in the same way while the ink is measured; only the release further down opens the
  // viewer.
  await touch.down({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
  const highlight = tile.getByTestId('ink-highlight');
  await expect(highlight).toHaveAttribute('data-pressed', 'true');
  expect(await highlight.boundingBox()).toEqual(box);
  await expect(tile.getByTestId('ink')).toHaveCSS('border-radius', '0px');
  await touch.up();
  await expect(page.getByTestId('photo-viewer')).toBeVisible();
});

// Where the leading button's box starts: the bar's gutter less the button's own edge, as the toolkit lays it out.
for (const { name, width, inset } of [
  { name: 'phone portrait', width: 411, inset: 4 },
  { name: 'landscape', width: 731, inset: 12 },
]) {
  test(`the leading button's box lies inside the screen on every page (${name})`, async ({ page }) => {
    // The two sizes are one screen turned: 411 wide gives 731 high, and 731 wide gives 411.
    await page.setViewportSize({ width, height: width === 411 ? 731 : 411 });
    await page.goto('/');
    const menu = page.getByTestId('drawer-button');
    await expect(menu).toBeVisible();
    // Holds for any leading button, be it the menu, a page's back arrow or the viewer's. With an
    // inset of 4 the glyph must start at 12, with 12 at 20.
    const check = async (button: ReturnType<Page['getByTestId']>) => {
      const b = (await button.boundingBox())!;
      expect(b.x).toBe(inset);
      expect(b.width).toBe(40);
      // The glyph keeps the button's padding from the edge.
      const glyph = (await button.locator('.material-icons').boundingBox())!;
      expect(glyph.x).toBe(inset + 8);
    };
    await check(menu);
    for (const [tile, route] of [['SONGS', songsRoute], ['WALLPAPER', galleryRoute]] as const) {
      await page.getByRole('button', { name: tile }).click();
      // Looked up within its own route, so that a button of another mounted page cannot be
      // measured instead.
      const back = page.locator(`[data-route="${route}"]`).getByTestId('back-button');
      await expect(back).toBeVisible();
      await check(back);
      if (route === galleryRoute) {
        // The viewer's bar, over the gallery.
        await page.getByTestId('gallery-tile').first().click();
        const viewer = page.getByTestId('photo-viewer');
        await expect(viewer).toBeVisible();
        await check(viewer.getByRole('button', { name: 'Back' }));
        await viewer.getByRole('button', { name: 'Back' }).click();
        // The viewer lies over the gallery, so it must be gone before the gallery's own back arrow
        // is pressed.
        await expect(viewer).toHaveCount(0);
      }
      await back.click();
      // The next round starts from a dashboard tile, so the page has to be gone first.
      await expect(page.locator(`[data-route="${route}"]`)).toHaveCount(0);
    }
  });
}
