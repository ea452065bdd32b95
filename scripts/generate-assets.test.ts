/*
 * Calls the picture functions of assetgen.mjs and checks their bytes: repeated calls must agree,
 * and the decoded width and height must be those passed in. Small sizes keep encoding and decoding
 * cheap, apart from the one case that checks the default size.
 */
import { describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { coverJpeg, drawerHeaderPng, TILE_KINDS, tileJpeg, wallpaperJpeg } from './assetgen.mjs';

/**
 * A JPEG opens with the start-of-image marker FF D8, and the next marker begins with FF again.
 */
const isJpeg = (b: Uint8Array) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff;

describe('picture generator', () => {
  const cases: Array<[string, () => Uint8Array, number, number]> = [
    ['wallpaper 18', () => wallpaperJpeg(18, 108, 192), 108, 192],
    ['wallpaper 1', () => wallpaperJpeg(1, 108, 192), 108, 192],
    ['songs tile', () => tileJpeg('songs', 120, 60), 120, 60],
    ['album cover', () => coverJpeg(0, 64), 64, 64],
  ];

  it.each(cases)('%s: same bytes on every call, a JPEG of the asked size', (_name, make, width, height) => {
    const first = make();
    const second = make();
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(true);
    expect(isJpeg(first)).toBe(true);
    const decoded = jpeg.decode(first);
    expect([decoded.width, decoded.height]).toEqual([width, height]);
  });

  it('wallpapers default to a 1080 x 1920 portrait JPEG', () => {
    const decoded = jpeg.decode(wallpaperJpeg(18));
    expect([decoded.width, decoded.height]).toEqual([1080, 1920]);
  });

  it('no two wallpapers and no two tiles are the same picture', () => {
    // Wallpaper numbers start at 1, hence i + 1. Base64 makes the pictures comparable by value: a
    // Set holds Buffers by identity and would count 18 even if they were equal.
    const wallpapers = Array.from({ length: 18 }, (_, i) => Buffer.from(wallpaperJpeg(i + 1, 54, 96)).toString('base64'));
    expect(new Set(wallpapers).size).toBe(18);
    const tiles = TILE_KINDS.map((k: string) => Buffer.from(tileJpeg(k, 60, 30)).toString('base64'));
    expect(new Set(tiles).size).toBe(TILE_KINDS.length);
  });

  it('a picture is not one flat colour', () => {
    const { data } = jpeg.decode(wallpaperJpeg(7, 54, 96));
    const greys = new Set<number>();
    // The decoder gives four bytes a pixel, so the step of 4 passes over alpha. A flat picture
    // would leave a single sum.
    for (let i = 0; i < data.length; i += 4) greys.add(data[i] + data[i + 1] + data[i + 2]);
    expect(greys.size).toBeGreaterThan(20);
  });

  it('drawer header is a deterministic PNG of the asked size', () => {
    const first = drawerHeaderPng(150, 85);
    expect(Buffer.from(first).equals(Buffer.from(drawerHeaderPng(150, 85)))).toBe(true);
    const png = PNG.sync.read(Buffer.from(first));
    expect([png.width, png.height]).toEqual([150, 85]);
  });
});
