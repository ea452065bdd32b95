/*
 * Exercises `WebWallpaperSetter` against files and slots held in memory, with the ok/fail result
 * passed in so the simulation is not consulted. Bytes written to the file store are read back by
 * the setter and put under the slots that `slotsOf` picks for the target. The failure cases expect
 * an answer of false, not a rejection.
 */
import { describe, expect, it } from 'vitest';
import { slotsOf, WebWallpaperSetter, type StoredWallpaper, type WallpaperSlot, type WallpaperSlots, type WallpaperTarget } from './wallpaper';
import { MemoryFileStore } from './testFakes';

/**
 * Exposes its Map as `stored`, so a test can see which slots were written. One value object goes
 * under each slot given: target 3 leaves "home" and "lock" sharing it.
 */
function memorySlots(): WallpaperSlots & { stored: Map<WallpaperSlot, StoredWallpaper> } {
  const stored = new Map<WallpaperSlot, StoredWallpaper>();
  return {
    stored,
    async put(slots, value) {
      for (const slot of slots) stored.set(slot, value);
    },
    async get(slot) {
      return stored.get(slot);
    },
  };
}

describe('the simulated device wallpaper', () => {
  it.each<[WallpaperTarget, WallpaperSlot[]]>([
    [1, ['home']],
    [2, ['lock']],
    [3, ['home', 'lock']],
  ])('target %i keeps the picture as the %s wallpaper', async (target, expected) => {
    const files = new MemoryFileStore('/cache');
    await files.writeFile('/cache/w.jpg', Uint8Array.from([137, 80, 78, 71]));
    const slots = memorySlots();
    const setter = new WebWallpaperSetter(() => files, slots, () => 'ok');
    expect(await setter.setWallpaperFromFile('/cache/w.jpg', target)).toBe(true);
    // Sorted on both sides because the order of writing does not matter here; the next line checks
    // the order `slotsOf` itself gives.
    expect([...slots.stored.keys()].sort()).toEqual([...expected].sort());
    expect(slotsOf(target)).toEqual(expected);
    const kept = slots.stored.get(expected[0]);
    expect(kept?.path).toBe('/cache/w.jpg');
    expect([...new Uint8Array(await kept!.data.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });

  it('answers false and stores nothing when told to fail', async () => {
    const files = new MemoryFileStore('/cache');
    await files.writeFile('/cache/w.jpg', Uint8Array.from([1]));
    const slots = memorySlots();
    const setter = new WebWallpaperSetter(() => files, slots, () => 'fail');
    // The file exists and target 3 would fill both slots, so the empty Map shows that "fail"
    // returns before anything is stored.
    expect(await setter.setWallpaperFromFile('/cache/w.jpg', 3)).toBe(false);
    expect(slots.stored.size).toBe(0);
  });

  it('answers false when the file is missing or the store fails', async () => {
    const files = new MemoryFileStore('/cache');
    expect(await new WebWallpaperSetter(() => files, memorySlots(), () => 'ok').setWallpaperFromFile('/cache/none.jpg', 1)).toBe(false);
    // From here the file can be read, so the second false comes from the rejected `put`.
    await files.writeFile('/cache/w.jpg', Uint8Array.from([1]));
    const broken: WallpaperSlots = {
      put: async () => {
        throw new Error('quota');
      },
      get: async () => undefined,
    };
    expect(await new WebWallpaperSetter(() => files, broken, () => 'ok').setWallpaperFromFile('/cache/w.jpg', 1)).toBe(false);
  });
});
