/*
 * Checks the way a picture takes from its asset path to the share sheet, and the small state rule
 * for the viewer's zoom. An in-memory file store and a recording sheet stand in for the platform,
 * so a test can look at both the stored file and what was offered. The picture-level function is
 * tested apart from the file-level one by passing it a recording callback instead of the real
 * share step.
 */
import { describe, expect, it } from 'vitest';
import { AssetImage, GalleryPicture } from '../config/records';
import type { SharedFile, ShareSheet } from '../platform/share';
import type { AssetBundle } from '../platform/assets';
import { fileNameOf, mimeTypeOf, shareFile, sharePictureFile } from './shareFile';
import { isZoomedOut, zoomCycle } from './zoomCycle';
import { MemoryFileStore } from '../platform/testFakes';

/**
 * Keeps one entry per call, so the outer length counts the shares and each inner list holds the
 * files of one share.
 */
class FakeSheet implements ShareSheet {
  shared: SharedFile[][] = [];
  async shareText() {}
  async shareFiles(files: SharedFile[]) {
    this.shared.push(files);
  }
}

describe('shareFile', () => {
  it('writes the picture under its own name straight into the temporary directory and shares it as JPEG', async () => {
    const files = new MemoryFileStore('/cache');
    const sheet = new FakeSheet();
    await shareFile(Uint8Array.from([1, 2, 3]), 'file_1703181192882.jpg', { files, sheet });
    expect([...files.files.keys()]).toEqual(['/cache/file_1703181192882.jpg']);
    expect(sheet.shared).toHaveLength(1);
    expect(sheet.shared[0].map(({ path, mimeType, name }) => ({ path, mimeType, name }))).toEqual([
      { path: '/cache/file_1703181192882.jpg', mimeType: 'image/jpeg', name: 'file_1703181192882.jpg' },
    ]);
    expect(sheet.shared[0][0].data?.type).toBe('image/jpeg');

    // A second share under the same name overwrites the first: one file remains, holding just the
    // new byte.
    await shareFile(Uint8Array.from([9]), 'file_1703181192882.jpg', { files, sheet });
    expect(files.files.size).toBe(1);
    expect([...new Uint8Array(await (await files.readFile('/cache/file_1703181192882.jpg')).arrayBuffer())]).toEqual([9]);
  });

  // The name is checked before anything is written, so the store is still empty after the
  // rejection.
  it.each(['', '.', '..', 'a/b.jpg', 'a\\b.jpg'])('refuses %j as a file name', async (name) => {
    const files = new MemoryFileStore('/cache');
    await expect(shareFile(Uint8Array.from([1]), name, { files, sheet: new FakeSheet() })).rejects.toThrow('Not a file name');
    expect(files.files.size).toBe(0);
  });

  // Case does not matter, and just the text after the last dot of the last path segment counts, so
  // the dot in "dir.jpg/noextension" is not taken for an extension.
  it.each([
    ['a/b/photo.jpg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg'],
    ['x.png', 'image/png'],
    ['x.webp', 'image/webp'],
    ['archive.tar.unknown', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
    ['dir.jpg/noextension', 'application/octet-stream'],
  ])('%s has the MIME type %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });
});

describe('sharePictureFile', () => {
  // The strings after the image differ from "file_1.jpg" on purpose of contrast: the shared name
  // has to come from the asset path.
  const picture = new GalleryPicture(new AssetImage('downloaded_assets/g/file_1.jpg'), 'Wallpaper1', '', 'Wallpaper1.jpg');
  const bundle: AssetBundle = {
    loadBytes: async () => Uint8Array.from([7, 7]),
    loadString: async () => '',
    urlOf: (p) => p,
  };

  // The mounted check comes after the bytes have loaded, so a viewer that is gone leaves the
  // callback uncalled. The 2 is the number of bytes passed on.
  it.each([
    [true, [['file_1.jpg', 2]]],
    [false, []],
  ])('with the viewer mounted %s shares %j', async (mounted, expected) => {
    const calls: [string, number][] = [];
    await sharePictureFile(picture, bundle, () => mounted, async (bytes, name) => {
      calls.push([name, bytes.length]);
    });
    expect(calls).toEqual(expected);
  });

  it('takes the part of the path after its last slash', () => {
    expect(fileNameOf('downloaded_assets/photogallery_1690221341_144582952b/file_1703181192882.jpg')).toBe('file_1703181192882.jpg');
    expect(fileNameOf('plain.jpg')).toBe('plain.jpg');
  });
});

describe('zoomCycle', () => {
  it.each([
    ['initial', 'covering'],
    ['covering', 'initial'],
    ['pixelSize', 'initial'],
    ['zoomedIn', 'initial'],
    ['zoomedOut', 'initial'],
  ] as const)('%s -> %s', (from, to) => {
    expect(zoomCycle(from)).toBe(to);
  });

  it('tells the zoomed-out state', () => {
    // The cast lets plain strings through the parameter's narrower type.
    expect(['initial', 'covering', 'pixelSize', 'zoomedIn', 'zoomedOut'].filter((s) => isZoomedOut(s as never))).toEqual(['zoomedOut']);
  });
});
