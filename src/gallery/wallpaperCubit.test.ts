/*
 * Checks the two state holders behind setting a wallpaper: one loads a picture and saves its crop
 * to a temporary file, the other hands such a file to the platform's setter and then deletes it.
 * Each test records the emitted states, runs an action against in-memory fakes and compares
 * states, stored files and printed errors. Failures are expected to end in a failure state and not
 * in a rejected promise, so the tests simply await the calls. The pure helpers for file names,
 * hashes and locations are tested on their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AssetImage } from '../config/records';
import { setDebugPrint } from '../app/log';
import { AssetNotFoundError, type AssetBundle } from '../platform/assets';
import { SocketException } from '../platform/connectivity';
import { noTemporaryDirectoryMessage } from '../platform/files';
import type { WallpaperSetter, WallpaperTarget } from '../platform/wallpaper';
import {
  SavedFile,
  WallpaperApplied,
  WallpaperApplyCubit,
  WallpaperApplyFailed,
  WallpaperApplying,
  WallpaperCropped,
  WallpaperCubit,
  WallpaperDownloadFailure,
  WallpaperDownloaded,
  WallpaperDownloading,
  WallpaperIdle,
  WallpaperLocation,
  assetPathHash,
  croppedImageFileName,
  wallpaperErrorText,
  wallpaperFailureText,
  wallpaperLocationName,
  wallpaperNetworkErrorText,
  wallpaperSuccessText,
  wallpaperTarget,
  type WallpaperApplyState,
  type WallpaperState,
} from './wallpaperCubit';
import { MemoryFileStore } from '../platform/testFakes';

const image = new AssetImage('downloaded_assets/photogallery_1690221341_144582952b/file_1703181192882.jpg');
const jpeg = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const png = Uint8Array.from([137, 80, 78, 71, 13, 10, 26, 10, 9, 9]);

/**
 * A bundle that gives the same answer for any path. An `Error` is thrown inside the async method,
 * so the caller sees a rejected promise; `paths` shows which assets were asked for.
 */
function bundleOf(answer: Uint8Array | Error): AssetBundle & { paths: string[] } {
  const paths: string[] = [];
  return {
    paths,
    async loadBytes(path) {
      paths.push(path);
      if (answer instanceof Error) throw answer;
      return answer;
    },
    loadString: async () => '',
    urlOf: (path) => path,
  };
}

/**
 * Has to be called before the action under test, as it collects what the stream delivers from then
 * on. The idle state a cubit starts in does not show up in the lists.
 */
function record<S>(cubit: { stream: { listen(fn: (s: S) => void): unknown } }): S[] {
  const seen: S[] = [];
  cubit.stream.listen((s) => seen.push(s));
  return seen;
}

const names = (states: object[]) => states.map((s) => s.constructor.name);

let printed: string[] = [];
// The print function is shared by the whole module, so each test gets a fresh list and afterwards
// a printer that drops its input.
beforeEach(() => {
  printed = [];
  setDebugPrint((m) => printed.push(String(m)));
});
afterEach(() => setDebugPrint(() => undefined));

describe('the temporary file name', () => {
  // Neighbouring paths differ only in their last digits, such as 1703181189230 and 1703181189237,
  // which is where a weak hash would collide.
  const paths = Array.from({ length: 200 }, (_, i) => `downloaded_assets/gallery/file_${1703181189230 + i * 7}.jpg`);

  it('differs between paths', () => {
    expect(new Set(paths.map(croppedImageFileName)).size).toBe(paths.length);
    expect(croppedImageFileName('a.jpg')).not.toBe(croppedImageFileName('b.jpg'));
  });

  it('holds a number below 2^29 between "/cropped_image_" and ".jpg"', () => {
    // Adds the edge inputs: an empty path, a very long one that would overflow an unbounded sum,
    // and a character made of two UTF-16 units.
    for (const path of [...paths, '', 'x'.repeat(5000), '\u{1F600}']) {
      const n = assetPathHash(path);
      expect(Number.isInteger(n)).toBe(true);
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThan(2 ** 29);
      // The leading slash belongs to the name, so it is appended to the directory's path without
      // another one.
      expect(croppedImageFileName(path)).toBe(`/cropped_image_${n}.jpg`);
    }
  });
});

describe('WallpaperLocation', () => {
  // These numbers are what the setter receives, as the apply tests further down confirm.
  it.each([
    [WallpaperLocation.homeScreen, 1, 'WallpaperLocation.homeScreen'],
    [WallpaperLocation.lockScreen, 2, 'WallpaperLocation.lockScreen'],
    [WallpaperLocation.both, 3, 'WallpaperLocation.both'],
  ])('%s targets %i', (location, target, text) => {
    expect(wallpaperTarget(location)).toBe(target);
    expect(wallpaperLocationName(location)).toBe(text);
  });

  it('keeps its order', () => {
    expect(WallpaperLocation.values.map((v) => v.name)).toEqual(['homeScreen', 'lockScreen', 'both']);
  });
});

describe('WallpaperCubit', () => {
  it('loads the whole picture for the crop screen', async () => {
    const cubit = new WallpaperCubit(() => new MemoryFileStore());
    const seen = record<WallpaperState>(cubit);
    const bundle = bundleOf(jpeg);
    await cubit.downloadWallpaperImage(image, bundle);
    expect(bundle.paths).toEqual([image.assetName]);
    expect(names(seen)).toEqual(['WallpaperDownloading', 'WallpaperDownloaded']);
    // `toBe` asks for the very same array, so the loaded bytes are passed on without a copy.
    expect((cubit.state as WallpaperDownloaded).bytes).toBe(jpeg);
  });

  // Only the socket failure gets the network text; a missing asset and an unknown error share the
  // general one. In each case the original error is printed, since the state carries just the
  // message.
  it.each([
    ['a socket failure', new SocketException('Connection refused'), wallpaperNetworkErrorText],
    ['a missing asset', new AssetNotFoundError(image.assetName), wallpaperErrorText],
    ['any other error', new Error('decoder'), wallpaperErrorText],
  ])('reports %s as a download failure and prints it', async (_name, error, message) => {
    const cubit = new WallpaperCubit(() => new MemoryFileStore());
    await cubit.downloadWallpaperImage(image, bundleOf(error));
    expect(cubit.state.equals(new WallpaperDownloadFailure(message))).toBe(true);
    expect(printed).toEqual([String(error)]);
  });

  it('saves the crop under the picture\'s name in the temporary directory', async () => {
    const files = new MemoryFileStore('/cache');
    const cubit = new WallpaperCubit(() => files);
    cubit.showWallpaperProgress();
    await cubit.saveCroppedImage(png, image);
    const path = `/cache${croppedImageFileName(image.assetName)}`;
    // The expected state is a new object, so `equals` has to compare contents, down to the path in
    // the saved file.
    expect(cubit.state.equals(new WallpaperCropped(new SavedFile(path)))).toBe(true);
    const saved = new Uint8Array(await (await files.readFile(path)).arrayBuffer());
    // The bytes arrive as they were given, although the file's name ends in ".jpg" whatever the
    // content is.
    expect([...saved.slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    expect(path.endsWith('.jpg')).toBe(true);
  });

  it('replaces the file when the same picture is cropped again', async () => {
    const files = new MemoryFileStore('/cache');
    const cubit = new WallpaperCubit(() => files);
    await cubit.saveCroppedImage(png, image);
    await cubit.saveCroppedImage(Uint8Array.from([137, 80, 1]), image);
    expect(files.files.size).toBe(1);
    // The first crop had 10 bytes and the second has 3, so a size of 3 shows that the file was
    // replaced and not appended to.
    expect((await files.readFile([...files.files.keys()][0])).size).toBe(3);
  });

  it('turns a save without a temporary directory into the failure message instead of a lasting progress ring', async () => {
    // With `null` the fake store has no temporary directory. The save still resolves, and the
    // progress state set before it must give way to a failure.
    const cubit = new WallpaperCubit(() => new MemoryFileStore(null));
    cubit.showWallpaperProgress();
    await cubit.saveCroppedImage(png, image);
    expect(cubit.state.equals(new WallpaperDownloadFailure(wallpaperErrorText))).toBe(true);
    expect(printed).toEqual([`Error: ${noTemporaryDirectoryMessage}`]);
  });

  it('goes back to idle on cancel and ignores a repeated progress state', () => {
    const cubit = new WallpaperCubit(() => new MemoryFileStore());
    const seen = record<WallpaperState>(cubit);
    cubit.showWallpaperProgress();
    cubit.showWallpaperProgress();
    cubit.resetWallpaper();
    // Two progress calls yield one entry, because a state equal to the current one is not
    // delivered again.
    expect(seen.map((s) => s.constructor)).toEqual([WallpaperDownloading, WallpaperIdle]);
  });

  it('delivers nothing after it was closed', async () => {
    const files = new MemoryFileStore('/cache');
    const cubit = new WallpaperCubit(() => files);
    // Closing comes first, so both calls run against a closed cubit: they must resolve quietly and
    // leave the state as it was, because work may still finish after its screen has gone.
    await cubit.close();
    await expect(cubit.saveCroppedImage(png, image)).resolves.toBeUndefined();
    await expect(cubit.downloadWallpaperImage(image, bundleOf(jpeg))).resolves.toBeUndefined();
    expect(cubit.state).toBeInstanceOf(WallpaperIdle);
  });
});

/**
 * Notes the call before it answers, so a call that ends in a throw is recorded as well.
 */
class FakeSetter implements WallpaperSetter {
  calls: [string, WallpaperTarget][] = [];
  constructor(private readonly answer: boolean | Error) {}
  async setWallpaperFromFile(path: string, target: WallpaperTarget) {
    this.calls.push([path, target]);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

describe('WallpaperApplyCubit', () => {
  const path = '/cache/cropped_image_1.jpg';

  // The file is written first so that a test can tell whether applying deleted it, and recording
  // starts before the action so that the applying state is caught. The cubit is returned for tests
  // that apply a second time.
  async function apply(answer: boolean | Error, location: WallpaperLocation = WallpaperLocation.both, files = new MemoryFileStore('/cache')) {
    await files.writeFile(path, png);
    const setter = new FakeSetter(answer);
    const cubit = new WallpaperApplyCubit(() => setter, () => files);
    const seen = record<WallpaperApplyState>(cubit);
    await cubit.applyWallpaper(new SavedFile(path), location);
    return { seen, setter, files, cubit };
  }

  it.each([
    [WallpaperLocation.homeScreen, 1],
    [WallpaperLocation.lockScreen, 2],
    [WallpaperLocation.both, 3],
  ])('sets %s with target %i, deletes the file and reports success', async (location, target) => {
    const { seen, setter, files } = await apply(true, location);
    expect(setter.calls).toEqual([[path, target]]);
    expect(seen[0]).toBeInstanceOf(WallpaperApplying);
    expect(seen[1].equals(new WallpaperApplied(wallpaperSuccessText))).toBe(true);
    expect(await files.exists(path)).toBe(false);
  });

  // A `false` answer is a normal outcome and not an exception: the file is deleted as after a
  // success, and nothing is printed.
  it('reports a setter that answers false, with the file deleted', async () => {
    const { seen, files } = await apply(false);
    expect(seen.at(-1)?.equals(new WallpaperApplyFailed(wallpaperFailureText))).toBe(true);
    expect(await files.exists(path)).toBe(false);
    expect(printed).toEqual([]);
  });

  // Unlike a `false` answer, a throw skips the deletion, so the cropped file is still there
  // afterwards.
  it('reports a setter that throws, prints the error and keeps the file', async () => {
    const { seen, files } = await apply(new Error('no permission'));
    expect(seen.at(-1)?.equals(new WallpaperApplyFailed(wallpaperFailureText))).toBe(true);
    expect(await files.exists(path)).toBe(true);
    expect(printed).toEqual(['Error: no permission']);
  });

  // The setter answers `true` here, yet the last state is the failure: an error while deleting
  // counts against the whole action.
  it('reports a failed deletion as a failure', async () => {
    class ReadOnlyFiles extends MemoryFileStore {
      override async deleteFile(): Promise<void> {
        throw new Error('read-only');
      }
    }
    const { seen } = await apply(true, WallpaperLocation.homeScreen, new ReadOnlyFiles('/cache'));
    expect(seen.at(-1)?.equals(new WallpaperApplyFailed(wallpaperFailureText))).toBe(true);
    expect(printed).toEqual(['Error: read-only']);
  });

  it('applies again on the next apply', async () => {
    const { cubit, seen, files } = await apply(true);
    // The first apply deleted the file, so it is written again before the second.
    await files.writeFile(path, png);
    await cubit.applyWallpaper(new SavedFile(path), WallpaperLocation.lockScreen);
    // The second run passes through the applying state again, so a finished cubit can be reused
    // without a reset.
    expect(names(seen)).toEqual(['WallpaperApplying', 'WallpaperApplied', 'WallpaperApplying', 'WallpaperApplied']);
  });
});
