// Every Font Awesome (5, solid) icon the app can draw. Its font is cut down
// to these (npm run assets), so an icon missing here would draw nothing.

/**
 * Font Awesome code points used by the app, with the icon's name in the
 * package (its `fa-<name>` class). The only place that knows them.
 */
const fontAwesomeIconNames: ReadonlyMap<number, string> = new Map([
  [0xf338, 'arrows-alt-v'], // the crop frame's corner handle
]);

/** The icon's name for a code point, if the table has one. */
export function fontAwesomeIconName(codePoint: number): string | undefined {
  return fontAwesomeIconNames.get(codePoint);
}

/**
 * The code points of every icon above; the icon font is cut down to them (scripts/subset-icon-font.mjs).
 * @internal
 */
export const fontAwesomeCodePoints: readonly number[] = [...fontAwesomeIconNames.keys()];
