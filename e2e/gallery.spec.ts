/*
 * Walks the wallpaper gallery in a real browser: from the grid to the photo viewer, on to the crop
 * screen, then through the dialog that sets the picture on the home or lock screen. A journey
 * first plants the simulated device's answers with simulate, then loads the app with openGallery;
 * the order matters, because the planted script works only on documents loaded after it. Results
 * are checked twice, on the screen and in the browser's IndexedDB, where two helpers read the
 * app's temporary files and the device's stored wallpapers. The remaining journeys cover
 * cancelling, a crop worker that ends, a refusing setter, zooming, and a quick second tap.
 */
import { expect, test, type Page, type Worker } from '@playwright/test';
import { consoleLines } from './consoleLines';

/**
 * Width over height, about 0.562. The wallpaper check multiplies a picture's height by it to get
 * the width that picture should have.
 */
const screenAspect = 411 / 731;

/**
 * Has to be called before the first navigation. The callback runs in the browser, so the settings
 * are handed over as an argument instead of being read from the enclosing function.
 */
function simulate(page: Page, settings: Record<string, unknown> = {}) {
  return page.addInitScript((extra) => {
    // Only the app's document: archive pages run in an opaque origin without storage.
    if (window !== window.top) return;
    // The caller's keys are spread last: they add to the two defaults and would win over them if
    // the names were the same.
    localStorage.setItem('murl.simulation', JSON.stringify({ consentStatus: 'obtained', interstitialLoad: 'fail', ...extra }));
  }, settings);
}

/**
 * Waiting for all 18 tiles makes positions dependable. The names count down from 18, so the tile
 * at index i is Wallpaper(18 - i): nth(2) is Wallpaper16 and nth(5) is Wallpaper13.
 */
async function openGallery(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'WALLPAPER' }).click();
  await expect(page.getByTestId('gallery-tile')).toHaveCount(18);
}

/**
 * A locator, looked up afresh at each use, so it follows the title through swipes and can also be
 * expected to have count 0 while the bar is hidden.
 */
const title = (page: Page) => page.getByTestId('photo-title');

/** Keys of the files the app keeps in its temporary directory (the file plug-in's IndexedDB in the browser). */
function temporaryFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // Before the first save there may be no database yet; that counts as no files.
    if (!(await indexedDB.databases()).some((d) => d.name === 'Disc')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('The database did not open'));
    });
    // Starting a transaction on a store that does not exist throws, so a database without it also
    // counts as empty.
    if (!db.objectStoreNames.contains('FileStorage')) return [];
    return new Promise<string[]>((resolve) => {
      // Only the keys are read, not the pictures. The filter leaves out whatever is stored outside
      // the temporary directory.
      const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
      keys.onsuccess = () => resolve((keys.result as string[]).filter((k) => k.startsWith('/CACHE/')));
    });
  });
}

/** The simulated device's wallpapers: size and first bytes of each picture. */
function deviceWallpapers(page: Page) {
  // The answer is keyed by slot and holds just the slots that have a picture, so an empty object
  // means that no wallpaper was set.
  return page.evaluate(async () => {
    const out: Record<string, { width: number; height: number; signature: number[]; path: string }> = {};
    // Opening a database that does not exist would create it empty.
    if (!(await indexedDB.databases()).some((d) => d.name === 'murl.device')) return out;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('murl.device');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('The database did not open'));
    });
    const read = (slot: string) =>
      new Promise<{ data: Blob; path: string } | undefined>((resolve) => {
        // A missing key is no error in IndexedDB: the request succeeds with undefined, which the
        // loop below skips.
        const get = db.transaction('wallpapers').objectStore('wallpapers').get(slot);
        get.onsuccess = () => resolve(get.result as { data: Blob; path: string } | undefined);
      });
    for (const slot of ['home', 'lock']) {
      const stored = await read(slot);
      if (!stored) continue;
      // Decoding the stored data gives the picture's real size, and data that is not a picture
      // rejects here and fails the test.
      const bitmap = await createImageBitmap(stored.data);
      const signature = [...new Uint8Array(await stored.data.slice(0, 8).arrayBuffer())];
      out[slot] = { width: bitmap.width, height: bitmap.height, signature, path: stored.path };
    }
    return out;
  });
}

test('grid, viewer, swipe, details and a wallpaper set on both screens', async ({ page }) => {
  await simulate(page);
  // Collected from before the first load, so the two checks below show that the viewer's script is
  // fetched when a tile is opened and not with the grid.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await openGallery(page);
  const tiles = page.getByTestId('gallery-tile');
  await expect(tiles.first()).toHaveAccessibleName('Wallpaper18');
  expect(scripts.some((u) => u.includes('PhotoViewerPage'))).toBe(false);

  await tiles.nth(2).click();
  await expect(title(page)).toHaveText('Wallpaper16');
  expect(scripts.some((u) => u.includes('PhotoViewerPage'))).toBe(true);

  // A swipe to the left moves on to the next picture, and the title follows.
  await page.mouse.move(330, 320);
  await page.mouse.down();
  // Seven moves from x = 300 down to 60, 270 px in all from the press at 330. The steps between
  // make it a drag that the pager can follow.
  for (let x = 300; x >= 60; x -= 40) await page.mouse.move(x, 320);
  await page.mouse.up();
  await expect(title(page)).toHaveText('Wallpaper15');
  // The swipe began at index 2, so the next slide is 3, and 18 - 3 gives the title Wallpaper15.
  await expect(page.locator('.swiper-slide-active')).toHaveAttribute('data-page-index', '3');
  // The pager has settled (taps during its animation belong to the swipe).
  await expect(page.locator('.swiper-wrapper')).toHaveCSS('transition-duration', '0s');

  // A tap hides the bar and the buttons; the next brings them back.
  await page.mouse.click(200, 330);
  // Count 0 means the title has left the document, not merely that it is covered or transparent.
  await expect(title(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  await expect(page.getByTestId('zoom-gallery')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
  await page.mouse.click(200, 330);
  await expect(title(page)).toHaveText('Wallpaper15');

  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  const crop = page.getByTestId('crop-screen');
  await expect(crop.getByRole('heading', { name: 'Wallpaper15' })).toBeVisible();
  const control = page.getByTestId('crop-control');
  // The attribute holds four whole numbers, of which the last two are used below as the cut's
  // width and height. Waiting for the full pattern keeps the drag from starting before the crop
  // area has been worked out.
  await expect(control).toHaveAttribute('data-crop-pixels', /^\d+,\d+,\d+,\d+$/);

  // Shrink the rectangle with its corner mark: halfway towards the middle.
  const handle = page.getByTestId('crop-corner-handle');
  const area = (await page.locator('.reactEasyCrop_CropArea').boundingBox())!;
  const mark = (await handle.boundingBox())!;
  // The drag starts from the middle of the mark, since the bounding box gives only its upper left
  // corner and size.
  const from = { x: mark.x + mark.width / 2, y: mark.y + mark.height / 2 };
  const centre = { x: area.x + area.width / 2, y: area.y + area.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) {
    // Each step covers a tenth of the way to the centre. With the mark 200 px from the centre on
    // one axis, the pointer stands 20, 40, 60, 80 and then 100 px along, which is half the way.
    await page.mouse.move(from.x + ((centre.x - from.x) / 2) * (step / 5), from.y + ((centre.y - from.y) / 2) * (step / 5));
  }
  await page.mouse.up();
  // Polled because the attribute may follow the drag with a delay; a width under 700 shows that
  // the rectangle did shrink before its size is read.
  await expect.poll(async () => Number((await control.getAttribute('data-crop-pixels'))!.split(',')[2])).toBeLessThan(700);
  // Read after the drag and before the cut: the stored pictures must have exactly this size.
  const [, , cropWidth, cropHeight] = (await control.getAttribute('data-crop-pixels'))!.split(',').map(Number);

  // How long the cut holds up the main thread is a figure of `npm run bench`, not of this journey.
  await crop.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  await expect(dialog).toBeVisible();

  // Read while the dialog is still open: the cut is already on disk as a single file before a
  // target screen is chosen.
  const saved = await temporaryFiles(page);
  expect(saved).toHaveLength(1);
  expect(saved[0]).toMatch(/^\/CACHE\/cropped_image_\d+\.jpg$/);
  // The count comes first so that an additional choice would fail as well, not only a missing one.
  await expect(dialog.getByRole('button')).toHaveCount(3);
  for (const name of ['Home screen', 'Lock screen', 'Both']) await expect(dialog.getByRole('button', { name })).toBeVisible();

  await dialog.getByRole('button', { name: 'Both' }).click();
  await expect(page.getByText('😊 Wallpaper applied successfully.')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(title(page)).toHaveText('Wallpaper15');

  const wallpapers = await deviceWallpapers(page);
  for (const slot of ['home', 'lock'] as const) {
    const picture = wallpapers[slot];
    // The format is judged by the picture's leading bytes, whatever the ending of its file name.
    expect(picture.signature).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    // The size equals the rectangle chosen on the crop screen, so the cut was not scaled
    // afterwards.
    expect([picture.width, picture.height]).toEqual([cropWidth, cropHeight]);
    // One pixel is allowed for rounding. A height of 1300 gives 1300 * 411 / 731 = 730.9, so
    // widths of 730 and 731 pass while 729 and 732 do not.
    expect(Math.abs(picture.width - picture.height * screenAspect)).toBeLessThanOrEqual(1);
    expect(picture.path).toBe(saved[0]);
  }
  // The cropped file was only a means of handing the picture over, and it has to be gone once the
  // wallpaper is applied.
  expect(await temporaryFiles(page)).toEqual([]);
});

test('the crop screen\'s cancel returns to the same picture', async ({ page }) => {
  await simulate(page);
  await openGallery(page);
  await page.getByTestId('gallery-tile').nth(5).click();
  await expect(title(page)).toHaveText('Wallpaper13');
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await expect(page.getByTestId('crop-screen').getByRole('heading', { name: 'Wallpaper13' })).toBeVisible();
  await page.getByTestId('crop-cancel').click();
  await expect(page.getByTestId('crop-screen')).toHaveCount(0);
  await expect(title(page)).toHaveText('Wallpaper13');
  await expect(page.locator('.swiper-slide-active')).toHaveAttribute('data-page-index', '5');
  // Leaving by cancel must not leave a cropped file behind.
  expect(await temporaryFiles(page)).toEqual([]);
});

test('a crop worker that ends while the crop screen is open: before the press a new one cuts; during its cut the failure message, and the next press crops', async ({ page }) => {
  await simulate(page);
  // Workers are added in the order they start and are not removed when they end, so the length
  // counts all started so far and workers[1] stays the second one. The listener is attached before
  // the app loads to catch the first.
  const workers: Worker[] = [];
  page.on('worker', (worker) => workers.push(worker));
  // Opens the crop screen from the viewer and returns only when a crop rectangle is known, so that
  // the press that follows has something to cut.
  const cropScreen = async () => {
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByTestId('crop-control')).toHaveAttribute('data-crop-pixels', /^\d+,\d+,\d+,\d+$/);
  };
  const cropButton = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  const dialog = page.getByRole('dialog', { name: 'Set wallpaper' });
  // A live worker holds its lock, and the app waits on it: the app is given it when the worker ends.
  const cropLocks = () =>
    page.evaluate(async () => {
      // The query lists the locks of the whole origin, and the name prefix picks out those of the
      // crop workers.
      const { held = [], pending = [] } = await navigator.locks.query();
      const mine = (l: LockInfo) => l.name?.startsWith('murl-crop-worker-') === true;
      return { held: held.filter(mine).length, waitedOn: pending.filter(mine).length };
    });
  // The state to wait for before ending a worker: it holds its lock and the app is queued behind
  // it. Ending it earlier could come before the app has begun to watch.
  const watched = { held: 1, waitedOn: 1 };
  await openGallery(page);
  await page.getByTestId('gallery-tile').nth(5).click();

  // Ended while the crop screen is open, before the press: the end is noticed, and the press crops with a new worker.
  await cropScreen();
  // Opening the crop screen is enough to start the worker; nothing has been pressed yet.
  await expect.poll(() => workers.length).toBe(1);
  await expect.poll(cropLocks).toEqual(watched);
  // This runs inside the worker, where close() ends the worker itself and frees its lock.
  await workers[0].evaluate(() => close());
  // Zero for both means that the app was given the freed lock and has let go of it again, so it
  // knows of the end before the button is pressed.
  await expect.poll(cropLocks).toEqual({ held: 0, waitedOn: 0 });
  await cropButton.click();
  await expect(dialog).toBeVisible();
  // Exactly one replacement was started for the one that ended.
  expect(workers).toHaveLength(2);
  // Back closes the dialog and leaves the viewer, where the next round starts.
  await page.goBack();
  await expect(dialog).toHaveCount(0);

  // Ended as its cut reaches it (no answer and no error event): the failure message, well before
  // the crop's time limit (20 s; this wait gives up at 10 s), and no progress ring left.
  await cropScreen();
  // The second worker is still alive and watched; opening the crop screen again does not start
  // another, as the final count of 3 confirms.
  await expect.poll(cropLocks).toEqual(watched);
  // The listener waits for the next message, so the worker does not end now but when the press
  // below sends it work.
  await workers[1].evaluate(() => addEventListener('message', () => close()));
  await cropButton.click();
  await expect(page.getByText('An error has occurred while trying to set wallpaper.')).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // After the failure the viewer shows the same picture, which lets the next attempt start from
  // there.
  await expect(title(page)).toHaveText('Wallpaper13');

  // The next press works again, with a new worker.
  await cropScreen();
  await cropButton.click();
  await expect(dialog).toBeVisible();
  // One at the start and one for each of the two that ended.
  expect(workers).toHaveLength(3);
  await dialog.getByRole('button', { name: 'Home screen' }).click();
  await expect(page.getByText('😊 Wallpaper applied successfully.')).toBeVisible();
});

test('a setter that answers false shows the failure message', async ({ page }) => {
  await simulate(page, { wallpaperResult: 'fail' });
  await openGallery(page);
  await page.getByTestId('gallery-tile').first().click();
  await expect(title(page)).toHaveText('Wallpaper18');
  await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
  await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
  await page.getByRole('dialog', { name: 'Set wallpaper' }).getByRole('button', { name: 'Lock screen' }).click();
  await expect(page.getByText('😢 Wallpaper could not be applied.')).toBeVisible();
  // Neither slot was written, though only the lock screen had been asked for.
  expect(await deviceWallpapers(page)).toEqual({});
  // The cropped file is removed after a refusal just as after a success.
  expect(await temporaryFiles(page)).toEqual([]);
});

test('"zoom" fills the screen with the picture; pinching below the fitted size shows the details again', async ({ page, context }) => {
  await simulate(page);
  await openGallery(page);
  await page.getByTestId('gallery-tile').nth(4).click();
  await expect(title(page)).toHaveText('Wallpaper14');
  // Follows the active slide, so it measures the picture on show and not a neighbour the pager
  // keeps ready.
  const picture = page.locator('.swiper-slide-active img');
  const view = (await page.locator('.swiper-slide-active').boundingBox())!;
  // Once the picture has flown in from its tile, it is fitted to the view.
  await expect.poll(async () => Math.round((await picture.boundingBox())!.height)).toBe(Math.round(view.height));
  // The fitted picture is as high as the view but narrower, which leaves room at the sides for
  // "zoom" to fill. Its width is also the size to return to after the pinch.
  const fitted = (await picture.boundingBox())!;
  expect(fitted.width).toBeLessThan(view.width);

  await page.getByRole('button', { name: 'zoom' }).click();
  await expect(title(page)).toHaveCount(0);
  // Half a pixel is allowed for fractional layout sizes. The width is polled because the zoom may
  // be animated, and the height is checked once it has arrived.
  await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThanOrEqual(view.width - 0.5);
  const cover = (await picture.boundingBox())!;
  expect(cover.height).toBeGreaterThanOrEqual(view.height - 0.5);

  // Two fingers moving together, below the fitted size.
  const cdp = await context.newCDPSession(page);
  // Two touch points mirrored about x = 205, so a spread of 150 puts them 300 px apart. The ids
  // stay the same between events, which lets the browser follow each finger.
  const fingers = (spread: number) => [
    { x: 205 - spread, y: 330, id: 1 },
    { x: 205 + spread, y: 330, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(150) });
  // The spread goes from 150 to 45 in seven moves, so the fingers end at 0.3 of their first
  // distance.
  for (let spread = 135; spread >= 45; spread -= 15) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(title(page)).toHaveText('Wallpaper14');
  // The picture springs back to its fitted width instead of staying as small as the pinch left it.
  await expect.poll(async () => Math.round((await picture.boundingBox())!.width)).toBe(Math.round(fitted.width));
});

test.describe('the zoom cycle goes there and back, and the state follows the picture', () => {
  for (const [name, first] of [
    ['a double tap', 'double tap'],
    ['"zoom"', 'zoom button'],
  ] as const) {
    test(`${name} covers the screen, the next double tap fits the picture again, and so on`, async ({ page }) => {
      await simulate(page);
      await openGallery(page);
      await page.getByTestId('gallery-tile').nth(4).click();
      await expect(title(page)).toHaveText('Wallpaper14');
      const current = page.locator('.swiper-slide-active [data-testid="zoom-page"]');
      const picture = current.locator('img');
      const view = (await current.boundingBox())!;
      await expect.poll(async () => Math.round((await picture.boundingBox())!.height)).toBe(Math.round(view.height));
      const fitted = Math.round((await picture.boundingBox())!.width);
      expect(fitted).toBeLessThan(view.width);
      // Measures anew on each call, so it can be polled while the picture is still changing size.
      const width = async () => Math.round((await picture.boundingBox())!.width);
      const doubleTap = async () => {
        await page.touchscreen.tap(205, 330);
        await page.touchscreen.tap(205, 330);
      };

      // Both ways in must leave the same state, which the double taps after it then build on.
      if (first === 'zoom button') await page.getByRole('button', { name: 'zoom' }).tap();
      else await doubleTap();
      await expect(current).toHaveAttribute('data-scale-state', 'covering');
      await expect.poll(width).toBe(Math.round(view.width));

      // The picture covers the screen at this point, so three double taps take it to fitted,
      // covering and fitted again. The second round shows that the cycle does not stick after one
      // turn.
      for (const [state, expected] of [
        ['initial', fitted],
        ['covering', Math.round(view.width)],
        ['initial', fitted],
      ] as const) {
        await doubleTap();
        await expect(current).toHaveAttribute('data-scale-state', state);
        await expect.poll(width).toBe(expected);
      }
    });
  }
});

test('a second quick tap on "SET AS WALLPAPER" does not press "Crop and set as wallpaper", which appears under it', async ({ page, context }) => {
  await simulate(page);
  const lines = consoleLines(page);
  await openGallery(page);
  await page.getByTestId('gallery-tile').first().tap();
  await expect(title(page)).toHaveText('Wallpaper18');
  const setButton = page.getByRole('button', { name: 'SET AS WALLPAPER' });
  const cropButton = page.getByRole('button', { name: 'Crop and set as wallpaper' });
  const cropScreen = page.getByTestId('crop-screen');

  // Where the crop button stands: open the crop screen once and leave it.
  await setButton.tap();
  const crop = (await cropButton.boundingBox())!;
  await page.getByTestId('crop-cancel').tap();
  await expect(cropScreen).toHaveCount(0);
  const set = (await setButton.boundingBox())!;
  // The area common to both buttons: the larger of the near edges and the smaller of the far ones.
  // Buttons spanning 20 to 200 and 120 to 300 share 120 to 200, with the middle at 160.
  const left = Math.max(set.x, crop.x);
  const right = Math.min(set.x + set.width, crop.x + crop.width);
  const top = Math.max(set.y, crop.y);
  const bottom = Math.min(set.y + set.height, crop.y + crop.height);
  // If the buttons did not overlap, the second tap would miss the crop button and the rest would
  // prove nothing.
  expect(right - left).toBeGreaterThan(10);
  expect(bottom - top).toBeGreaterThan(10);
  const spot = { x: (left + right) / 2, y: (top + bottom) / 2 };

  // Which control each click reaches.
  await page.evaluate(() => {
    const w = window as unknown as { pressed: string[] };
    w.pressed = [];
    // Listening in the capture phase on the document records a click before the buttons' own
    // handlers can stop it. A click outside a tagged control is recorded as an empty string.
    document.addEventListener('click', (e) => w.pressed.push((e.target as Element).closest('[data-fab-tag]')?.getAttribute('data-fab-tag') ?? ''), true);
  });
  const pressed = () => page.evaluate(() => (window as unknown as { pressed: string[] }).pressed);

  // The picture's load is held until the second press has begun.
  let release!: () => void;
  // Hands the promise's resolve function out, so the test decides when the held requests may go
  // on.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/downloaded_assets/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.touchscreen.tap(spot.x, spot.y);
  await expect.poll(pressed).toEqual(['wallpaper']);
  const cdp = await context.newCDPSession(page);
  // The finger goes down while the crop screen is still held back, so this press begins on "SET AS
  // WALLPAPER".
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: spot.x, y: spot.y, id: 1 }] });
  release();
  // The crop screen must be there before the finger lifts, or the release would land on the old
  // button again.
  await expect(cropScreen).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The release reached the crop button, which did not take it.
  await expect.poll(pressed).toEqual(['wallpaper', 'crop']);
  // The checks for absence pass at once if nothing is there yet, so a frame is allowed to go by
  // for a wrongly started crop to show itself.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  await expect(cropScreen).toBeVisible();
  await expect(page.getByLabel('Setting wallpaper')).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toHaveCount(0);
  expect(lines.filter((l) => l.startsWith('[files] writeFile'))).toEqual([]);

  // A press begun on the crop screen crops.
  await cropButton.tap();
  // An ordinary tap still works, so ignoring the earlier release has not disabled the button.
  await expect(page.getByRole('dialog', { name: 'Set wallpaper' })).toBeVisible();
});
