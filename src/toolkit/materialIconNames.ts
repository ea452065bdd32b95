// Every Material icon the app can draw. The icon font is cut down to these
// (npm run assets), so an icon missing here would show as its name.

/**
 * Material icon code points used by the app, with the icon each stands for.
 * The only place that knows the mapping.
 */
const materialIconNames: ReadonlyMap<number, string> = new Map([
  [57491, 'search'], // magnifier of the search bar
  [58727, 'clear'], // cross of the search bar
  [58771, 'share'],
  [58644, 'refresh'],
  [58214, 'language'], // language status
  [59135, 'zoom_in'], // photo viewer zoom
  [57911, 'error'], // picture that cannot be shown
  [59082, 'wallpaper'], // set as wallpaper
  [57706, 'close'], // leave the crop screen
  [57763, 'crop'], // crop and set
  [58136, 'home'], // home screen
  [58286, 'lock'], // lock screen
  [58822, 'smartphone'], // both screens
  [57657, 'cancel'], // ad failed to load
]);

/** Icons the views name directly rather than by a code point. */
const namedMaterialIcons = ['menu', 'arrow_back', 'more_vert'] as const;

export type NamedMaterialIcon = (typeof namedMaterialIcons)[number];

/** Icons that point along the text: drawn mirrored when it runs right to left. */
const directionalIcons: ReadonlySet<string> = new Set(['arrow_back']);

export function followsTextDirection(name: string): boolean {
  return directionalIcons.has(name);
}

/** The ligature name for a Material code point, if the table has one. */
export function materialIconName(codePoint: number): string | undefined {
  return materialIconNames.get(codePoint);
}

/**
 * The ligature names of every icon above, each once; the icon font is cut down to them (scripts/subset-icon-font.mjs).
 * @internal
 */
export const materialIconLigatures: readonly string[] = [...new Set([...materialIconNames.values(), ...namedMaterialIcons])];
