// The wallpaper setter: sets the device wallpaper from a file for a target
// (1 home screen, 2 lock screen, 3 both) and answers whether it was set.
//
// The browser has no wallpaper. Its stand-in keeps the picture as the
// simulated device's wallpaper in IndexedDB: database "murl.device", object
// store "wallpapers", keys "home" and "lock", each value
// `{ data: Blob, path: string, setAt: number }`.
import { wallpaperPluginName, type MurlWallpaperPlugin } from 'murl-device-plugins';
import { callWithin, devicePlugin } from './devicePlugins';
import { deviceLine } from './consoleLine';
import type { FileStore } from './files';
import { simulation } from './simulation';

export type WallpaperTarget = 1 | 2 | 3;

export interface WallpaperSetter {
  setWallpaperFromFile(path: string, target: WallpaperTarget): Promise<boolean>;
}

const wallpaperDatabaseName = 'murl.device';
const wallpaperStoreName = 'wallpapers';
export type WallpaperSlot = 'home' | 'lock';

export interface StoredWallpaper {
  data: Blob;
  path: string;
  setAt: number;
}

/** Where the simulated device keeps its wallpapers. */
export interface WallpaperSlots {
  put(slots: readonly WallpaperSlot[], value: StoredWallpaper): Promise<void>;
  get(slot: WallpaperSlot): Promise<StoredWallpaper | undefined>;
}

export function slotsOf(target: WallpaperTarget): WallpaperSlot[] {
  if (target === 1) return ['home'];
  if (target === 2) return ['lock'];
  return ['home', 'lock'];
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(wallpaperDatabaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(wallpaperStoreName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Wallpaper store did not open'));
  });
}

const indexedDbWallpaperSlots: WallpaperSlots = {
  async put(slots, value) {
    const db = await openDatabase();
    try {
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(wallpaperStoreName, 'readwrite');
        const objects = tx.objectStore(wallpaperStoreName);
        for (const slot of slots) objects.put(value, slot);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('Wallpaper store failed'));
        tx.onabort = () => reject(tx.error ?? new Error('Wallpaper store aborted'));
      });
    } finally {
      db.close();
    }
  },
  async get(slot) {
    const db = await openDatabase();
    try {
      return await new Promise<StoredWallpaper | undefined>((resolve, reject) => {
        const request = db.transaction(wallpaperStoreName, 'readonly').objectStore(wallpaperStoreName).get(slot);
        request.onsuccess = () => resolve(request.result as StoredWallpaper | undefined);
        request.onerror = () => reject(request.error ?? new Error('Wallpaper store failed'));
      });
    } finally {
      db.close();
    }
  },
};

/**
 * The simulated device: stores the file's bytes in the chosen slots and
 * answers true only when they were stored. With the simulation's
 * `wallpaperResult` "fail" it stores nothing and answers false.
 */
export class WebWallpaperSetter implements WallpaperSetter {
  constructor(
    private readonly files: () => FileStore,
    private readonly slots: WallpaperSlots = indexedDbWallpaperSlots,
    private readonly result: () => 'ok' | 'fail' = () => simulation().wallpaperResult,
  ) {}

  async setWallpaperFromFile(path: string, target: WallpaperTarget): Promise<boolean> {
    deviceLine('wallpaper', 'setWallpaperFromFile', { path, location: target });
    if (this.result() === 'fail') return false;
    try {
      const data = await this.files().readFile(path);
      await this.slots.put(slotsOf(target), { data, path, setAt: Date.now() });
      return true;
    } catch {
      return false;
    }
  }
}

/** Setting a large picture can take a while on older phones. */
export const wallpaperTimeLimitMs = 30_000;

/**
 * The device's wallpaper setter (our own plug-in over WallpaperManager). It
 * leaves the user where they are: no jump to the home screen.
 */
export function androidWallpaperSetter(): WallpaperSetter {
  const plugin = devicePlugin<MurlWallpaperPlugin>(wallpaperPluginName);
  return {
    async setWallpaperFromFile(path: string, target: WallpaperTarget): Promise<boolean> {
      const answer = await callWithin(wallpaperPluginName, 'setWallpaperFromFile', wallpaperTimeLimitMs, () =>
        plugin.setWallpaperFromFile({ path, target }),
      );
      return answer?.value === true;
    },
  };
}
