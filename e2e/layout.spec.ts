// Where things stand on the screen: snack bars and the banner, the native-ad
// card among the tiles, and the layout direction of the device's language.
import { expect, test, type Page } from '@playwright/test';
import { loadConfig } from './configLoader';
import { consoleLines } from './consoleLines';

const songsRoute = '/htmlarchive_1690208672_5c683bf46b';
/**
 * Matching on the route attribute picks one page out of the stack, since the dashboard stays in
 * the document beneath a page opened over it.
 */
const scaffold = (page: Page, route: string) => page.locator(`.page-scaffold[data-route="${route}"]`);

/**
 * Must run before `page.goto`, because an init script only takes effect on documents loaded after
 * it is registered. It also runs again on a reload, so the settings hold for the whole test.
 * `extra` is spread last, so a caller's key wins over a default: `{ wallpaperResult: 'fail' }`
 * adds a third key, while `{ interstitialLoad: ... }` would replace the one here.
 */
function simulate(page: Page, settings: Record<string, unknown> = {}) {
  return page.addInitScript((extra) => {
    localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'obtained', interstitialLoad: 'fail', ...extra }));
  }, settings);
}

/**
 * `boundingBox()` gives null for an element that is not visible, so the wait comes first and makes
 * the non-null assertion hold. The box is a single reading with no retry: callers must let
 * animations finish before they call this.
 */
async function box(locator: ReturnType<Page['locator']>) {
  await expect(locator).toBeVisible();
  return (await locator.boundingBox())!;
}

test.describe('snack bars stand above the banner of the page on top', () => {
  // Each `show` has to do its own setup and navigation and end with the message on its way.
  // `banner` then chooses which edge the bar is measured against: the top of the banner strip, or
  // the bottom of the screen.
  const cases: { name: string; show: (page: Page) => Promise<void>; message: string; banner: boolean }[] = [
    {
      name: 'in the viewer, whose banner strip is at the bottom',
      message: '😢 Wallpaper could not be applied.',
      banner: true,
      show: async (page) => {
        // The simulated failure has to be stored before the app loads. It is what makes the last
        // tap below end in the error message rather than a success.
        await simulate(page, { wallpaperResult: 'fail' });
        await page.goto('/');
        await page.getByRole('button', { name: 'WALLPAPER' }).tap();
        await page.getByTestId('gallery-tile').first().tap();
        await page.getByRole('button', { name: 'SET AS WALLPAPER' }).tap();
        await page.getByRole('button', { name: 'Crop and set as wallpaper' }).tap();
        await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Home screen' }).tap();
      },
    },
    {
      name: 'on the dashboard, which has no banner, after a page with one has gone',
      message: 'Sharing is not available in this browser',
      banner: false,
      show: async (page) => {
        // Removing `share` from the prototype before the app's scripts run gives the same message
        // in browsers that do support sharing. `void` keeps the arrow function from returning the
        // result of `delete`.
        await page.addInitScript(() => void delete (Navigator.prototype as { share?: unknown }).share);
        await simulate(page);
        await page.goto('/');
        await page.getByRole('button', { name: 'SONGS' }).tap();
        // The banner must really have been on screen before going back, or the case would pass
        // without showing that the space kept for it is given up again.
        await expect(scaffold(page, songsRoute).getByTestId('test-banner-ad')).toBeVisible();
        await page.goBack();
        // Waits until the page has left the document, so that the snack bar is raised with the
        // dashboard on top.
        await expect(scaffold(page, songsRoute)).toHaveCount(0);
        await page.getByTestId('share-app').tap();
      },
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await c.show(page);
      const bar = page.getByTestId('snack-bar');
      await expect(bar).toContainText(c.message);
      // Once it has slid in.
      await expect(bar.locator('[role="alert"]')).toHaveCSS('transform', 'none');
      // A bounding box includes CSS transforms, so measuring during the slide would give a
      // position somewhere along the way.
      const shown = await box(bar);
      const screenHeight = page.viewportSize()!.height;
      if (c.banner) {
        // `:visible` leaves out hidden matches, such as those of a covered page. `box` needs a
        // locator with exactly one match.
        const ad = await box(page.locator('[data-testid="test-banner-ad"]:visible'));
        const strip = await box(page.locator('[data-testid="banner-slot"]:visible'));
        // Precision 0 accepts a difference below half a pixel. On a screen 800 high with a strip
        // 60 high, the strip starts at 740 and the bar has to end at 740, give or take that half.
        expect(strip.y + strip.height).toBeCloseTo(screenHeight, 0);
        expect(shown.y + shown.height).toBeCloseTo(strip.y, 0);
        expect(shown.y + shown.height).toBeLessThanOrEqual(ad.y);
      } else {
        expect(shown.y + shown.height).toBeCloseTo(screenHeight, 0);
      }
    });
  }
});

test('the native-ad card takes its record\'s insets as its margin and its rounded, bordered shape, as the tiles do', async ({ page }) => {
  // The expected sizes and colours are read from the configuration, so a changed record needs no
  // change here.
  const { appConfig, nativeAdCardKey } = await loadConfig();
  const dashboard = appConfig.pages.find((e) => e.page.route === appConfig.startRoute)!;
  const record = dashboard.tiles.get(nativeAdCardKey)!;
  // The reads of `contentInsets` and `shape` below rely on this kind; another kind stops the test
  // here with a plain message.
  if (record.itemKind !== 'nativeAd') throw new Error('the dashboard has no native-ad card');
  await simulate(page);
  await page.goto('/');
  const card = page.getByTestId('native-ad-card');
  await expect(card.getByTestId('test-native-ad')).toBeVisible();
  // All measurements are taken in one call inside the page, so they belong to the same layout.
  // Only plain numbers and strings are returned, because the result has to be serialised on its
  // way back to the test.
  const geometry = await card.evaluate((el) => {
    const own = el.getBoundingClientRect();
    const cell = el.parentElement!.getBoundingClientRect();
    const border = getComputedStyle(el.querySelector('[data-testid="native-ad-card-border"]')!);
    return {
      margin: [own.left - cell.left, own.top - cell.top, cell.right - own.right, cell.bottom - own.bottom],
      radius: getComputedStyle(el).borderTopLeftRadius,
      clipped: getComputedStyle(el).overflow,
      border: [border.borderTopWidth, border.borderTopStyle, border.borderTopColor, border.borderTopLeftRadius],
      ad: (() => {
        const ad = el.querySelector('[data-testid="test-native-ad"]')!.getBoundingClientRect();
        return [ad.left - own.left, own.right - ad.right];
      })(),
    };
  });
  const { left, top, right, bottom } = record.contentInsets;
  // Rounding to a tenth of a pixel absorbs fractions from layout: 7.96 becomes 8. The order is
  // left, top, right, bottom on both sides.
  expect(geometry.margin.map((v) => Math.round(v * 10) / 10)).toEqual([left, top, right, bottom]);
  expect(geometry.radius).toBe(`${record.shape.radius}px`);
  expect(geometry.clipped).toBe('hidden');
  const colour = record.shape.borderColour;
  // The colour is one integer with red in bits 16 to 23, green in 8 to 15 and blue in 0 to 7.
  // 0xFF336699 gives rgb(51, 102, 153): the masks drop whatever lies above red.
  expect(geometry.border).toEqual([
    `${record.shape.borderWidth}px`, 'solid', `rgb(${(colour >> 16) & 255}, ${(colour >> 8) & 255}, ${colour & 255})`, `${record.shape.radius}px`,
  ]);
  // The ad fills the card inside its margin.
  expect(geometry.ad.map(Math.round)).toEqual([0, 0]);
});

test.describe('the layout direction follows the device language', () => {
  // `locale` is what the browser reports, `lang` what the document should end up with. They differ
  // for de-DE, which is expected to fall back to en-US and left to right.
  for (const c of [
    { locale: 'he-IL', lang: 'he-IL', dir: 'rtl' },
    { locale: 'ar-EG', lang: 'ar-EG', dir: 'rtl' },
    { locale: 'de-DE', lang: 'en-US', dir: 'ltr' },
  ]) {
    test.describe(c.locale, () => {
      // `test.use` applies to the enclosing group, so each locale needs a `describe` of its own.
      test.use({ locale: c.locale });
      test(`lays the app out ${c.dir}, the document in ${c.lang}`, async ({ page }) => {
        const { wallpaperPageConfig } = await loadConfig();
        const pictures = wallpaperPageConfig().pictureSource.pictures;
        const lines = consoleLines(page);
        await simulate(page);
        await page.goto('/');
        await expect(page.getByTestId('dashboard-grid')).toBeVisible();
        await expect(page.locator('html')).toHaveAttribute('lang', c.lang);
        await expect(page.locator('html')).toHaveAttribute('dir', c.dir);

        // A page's app bar: the back button leads, on the side the text starts.
        await page.getByRole('button', { name: 'SONGS' }).tap();
        const songs = scaffold(page, songsRoute);
        const back = await box(songs.getByTestId('back-button'));
        const heading = await box(songs.getByRole('heading', { name: 'SONGS' }));
        const width = page.viewportSize()!.width;
        // On a screen 400 wide, right to left wants the back button to start beyond 200 with the
        // heading ending before it; left to right wants it to end before 200 with the heading
        // after it.
        if (c.dir === 'rtl') {
          expect(back.x).toBeGreaterThan(width / 2);
          expect(heading.x + heading.width).toBeLessThanOrEqual(back.x);
        } else {
          expect(back.x + back.width).toBeLessThan(width / 2);
          expect(heading.x).toBeGreaterThanOrEqual(back.x + back.width);
        }
        await page.goBack();
        await page.getByRole('button', { name: 'WALLPAPER' }).tap();
        // Index 2 is used for the tile, the title and the shared file alike, so a pager that
        // counted from the wrong end would show up as a mismatch.
        await page.getByTestId('gallery-tile').nth(2).tap();
        await expect(page.getByTestId('photo-title')).toHaveText(pictures[2].title);
        // The fitted picture stands in the middle of its page.
        const slide = await box(page.locator('.swiper-slide-active'));
        const picture = page.locator('.swiper-slide-active img');
        // Polled because the picture may still be loading or growing into place. Equal heights
        // mean that it fills the slide from top to bottom.
        await expect.poll(async () => Math.round((await picture.boundingBox())!.height)).toBe(Math.round(slide.height));
        const fitted = (await picture.boundingBox())!;
        // The gaps to the left and right of the picture. In a slide 400 wide, a picture 300 wide
        // starting at 50 leaves 50 on both sides; one pixel of difference is allowed for rounding.
        const [before, after] = [fitted.x - slide.x, slide.x + slide.width - (fitted.x + fitted.width)];
        expect(Math.abs(before - after)).toBeLessThanOrEqual(1);
        // Right to left the pager moves the other way; "share" still shares the picture on screen.
        await page.getByRole('button', { name: 'share' }).tap();
        await expect.poll(() => lines.filter((l) => l.startsWith('[share] shareFiles')).length).toBe(1);
        // Cutting off the prefix, with its trailing space, leaves the JSON of the call.
        const shared = JSON.parse(lines.find((l) => l.startsWith('[share] shareFiles'))!.slice('[share] shareFiles '.length)) as { files: { name: string }[] };
        // Only the last path segment is expected as the file name: `a/b/c.jpg` is shared as
        // `c.jpg`.
        expect(shared.files.map((f) => f.name)).toEqual([pictures[2].image.assetName.split('/').at(-1)]);
        await expect(page.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
        // "SET AS WALLPAPER" keeps its icon to the right of its label either way.
        const set = page.getByRole('button', { name: 'SET AS WALLPAPER' });
        const icon = await box(set.locator('[data-icon]'));
        // The label is a bare text node, which has no box of its own, so a range around it is
        // measured instead. Blank text nodes are skipped.
        const label = await set.evaluate((el) => {
          const range = document.createRange();
          const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())!;
          range.selectNodeContents(text);
          const r = range.getBoundingClientRect();
          return { x: r.x, width: r.width };
        });
        expect(icon.x).toBeGreaterThanOrEqual(label.x + label.width);
      });
    });
  }
});
