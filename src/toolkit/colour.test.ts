/*
 * Pins the CSS text for opaque, partly transparent and fully transparent ARGB values; alpha 0x80
 * is 128 / 255, rounded to 0.502.
 */
import { describe, expect, it } from 'vitest';
import { cssColour } from './colour';

describe('cssColour', () => {
  it.each([
    [0xff612c20, 'rgba(97, 44, 32, 1)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('%s -> %s', (argb, expected) => {
    expect(cssColour(argb)).toBe(expected);
  });
});
