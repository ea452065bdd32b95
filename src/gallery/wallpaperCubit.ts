// The wallpaper flow's two state holders: WallpaperCubit loads the picture,
// saves the crop and decides what the viewer shows; WallpaperApplyCubit sets
// the saved crop as wallpaper and carries the result message.
import type { AssetImage } from '../config/records';
import { debugPrint } from '../app/log';
import { Cubit } from '../toolkit/stateHolder';
import { defineEnum, ValueRecord, type MemberOf } from '../toolkit/valueEquality';
import type { AssetBundle } from '../platform/assets';
import { isSocketFailure } from '../platform/connectivity';
import { facilities } from '../platform/facilities';
import type { FileStore } from '../platform/files';
import type { WallpaperSetter, WallpaperTarget } from '../platform/wallpaper';

export const wallpaperNetworkErrorText = 'Could not download the wallpaper. Please, check the internet connection.';
export const wallpaperErrorText = 'An error has occurred while trying to set wallpaper.';
export const wallpaperSuccessText = '😊 Wallpaper applied successfully.';
export const wallpaperFailureText = '😢 Wallpaper could not be applied.';

export const WallpaperLocation = defineEnum('WallpaperLocation', ['homeScreen', 'lockScreen', 'both'] as const);
export type WallpaperLocation = MemberOf<typeof WallpaperLocation>;

/**
 * "WallpaperLocation.homeScreen" and so on.
 * @public
 */
export function wallpaperLocationName(location: WallpaperLocation): string {
  return location.toString();
}

/** The setter's target: both 3, lock screen 2, home screen 1. */
export function wallpaperTarget(location: WallpaperLocation): WallpaperTarget {
  if (location.index > 1) return 3;
  if (location.index === 1) return 2;
  return 1;
}

// Jenkins' one-at-a-time steps over 29 bits.
const mask29 = 0x1fffffff;

function combine(hash: number, value: number): number {
  let x = mask29 & (hash + (value >>> 0));
  x = mask29 & (x + ((0x0007ffff & x) << 10));
  return x ^ (x >>> 6);
}

function finish(hash: number): number {
  let x = mask29 & (hash + ((0x03ffffff & hash) << 3));
  x ^= x >>> 11;
  return mask29 & (x + ((0x00003fff & x) << 15));
}

/** Hash code of an absent value. */
const absentHashCode = 0;
/** The start value; fixed for the whole run. */
const hashStart = 0x1b873593 & mask29;

/** 32-bit hash code of a text (FNV-1a over its UTF-16 code units). */
function textHashCode(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** The two-value hash of an absent value and the asset path; 0 <= n < 2^29. */
export function assetPathHash(assetPath: string): number {
  return finish(combine(combine(hashStart, absentHashCode), textHashCode(assetPath)));
}

/** "/cropped_image_" + n + ".jpg", n from the picture's asset path. */
export function croppedImageFileName(assetPath: string): string {
  return `/cropped_image_${assetPathHash(assetPath)}.jpg`;
}

/** A saved file: its path in the temporary directory. */
export class SavedFile extends ValueRecord {
  constructor(readonly path: string) {
    super();
  }
  protected get props() {
    return [this.path];
  }
  override toString(): string {
    return `File: '${this.path}'`;
  }
}

export abstract class WallpaperState extends ValueRecord {}

export class WallpaperIdle extends WallpaperState {
  protected get props() {
    return [];
  }
}

export class WallpaperDownloading extends WallpaperState {
  protected get props() {
    return [];
  }
}

export class WallpaperDownloaded extends WallpaperState {
  constructor(readonly bytes: Uint8Array) {
    super();
  }
  protected get props() {
    return [this.bytes];
  }
}

export class WallpaperCropped extends WallpaperState {
  constructor(readonly file: SavedFile) {
    super();
  }
  protected get props() {
    return [this.file];
  }
}

export class WallpaperDownloadFailure extends WallpaperState {
  constructor(readonly message: string) {
    super();
  }
  protected get props() {
    return [this.message];
  }
}

export class WallpaperCubit extends Cubit<WallpaperState> {
  constructor(private readonly files: () => FileStore = () => facilities().files) {
    super(new WallpaperIdle());
  }

  private deliver(state: WallpaperState): void {
    if (!this.isClosed) this.emit(state);
  }

  async downloadWallpaperImage(image: AssetImage, bundle: AssetBundle): Promise<void> {
    try {
      this.deliver(new WallpaperDownloading());
      const bytes = await bundle.loadBytes(image.assetName);
      this.deliver(new WallpaperDownloaded(bytes));
    } catch (error) {
      this.deliver(new WallpaperDownloadFailure(isSocketFailure(error) ? wallpaperNetworkErrorText : wallpaperErrorText));
      debugPrint(String(error));
    }
  }

  /** Writes the crop to its temporary file and hands the file on. */
  async saveCroppedImage(bytes: Uint8Array, image: AssetImage): Promise<void> {
    try {
      const directory = await this.files().temporaryDirectory();
      const file = new SavedFile(directory.path + croppedImageFileName(image.assetName));
      await this.files().writeFile(file.path, bytes);
      this.deliver(new WallpaperCropped(file));
    } catch (error) {
      this.failCrop(error);
    }
  }

  /**
   * A crop or save that failed: reported like a failed load (message and
   * snack bar), so the viewer does not keep its progress ring.
   */
  failCrop(error: unknown): void {
    debugPrint(String(error));
    this.deliver(new WallpaperDownloadFailure(wallpaperErrorText));
  }

  showWallpaperProgress(): void {
    this.deliver(new WallpaperDownloading());
  }

  resetWallpaper(): void {
    this.deliver(new WallpaperIdle());
  }
}

export abstract class WallpaperApplyState extends ValueRecord {}

class WallpaperApplyIdle extends WallpaperApplyState {
  protected get props() {
    return [];
  }
}

export class WallpaperApplying extends WallpaperApplyState {
  protected get props() {
    return [];
  }
}

export class WallpaperApplied extends WallpaperApplyState {
  constructor(readonly message: string) {
    super();
  }
  protected get props() {
    return [this.message];
  }
}

export class WallpaperApplyFailed extends WallpaperApplyState {
  constructor(readonly message: string) {
    super();
  }
  protected get props() {
    return [this.message];
  }
}

export class WallpaperApplyCubit extends Cubit<WallpaperApplyState> {
  constructor(
    private readonly setter: () => WallpaperSetter = () => facilities().wallpaper,
    private readonly files: () => FileStore = () => facilities().files,
  ) {
    super(new WallpaperApplyIdle());
  }

  private deliver(state: WallpaperApplyState): void {
    if (!this.isClosed) this.emit(state);
  }

  async applyWallpaper(file: SavedFile, location: WallpaperLocation): Promise<void> {
    this.deliver(new WallpaperApplying());
    const ok = await this.setWallpaperFromFile(file, location);
    this.deliver(ok ? new WallpaperApplied(wallpaperSuccessText) : new WallpaperApplyFailed(wallpaperFailureText));
  }

  async setWallpaperFromFile(file: SavedFile, location: WallpaperLocation): Promise<boolean> {
    try {
      const ok = await this.setter().setWallpaperFromFile(file.path, wallpaperTarget(location));
      await this.files().deleteFile(file.path);
      return ok;
    } catch (error) {
      debugPrint(String(error));
      return false;
    }
  }
}
