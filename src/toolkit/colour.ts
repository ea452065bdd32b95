/**
 * CSS colour text of a 32-bit ARGB value. Three decimals of alpha tell all
 * 256 alpha bytes apart, which is as fine as a browser draws them.
 */
export function cssColour(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}
