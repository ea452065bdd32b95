// Theme data of our own: plain records, so the derivation can be tested without
// any UI library. `toMuiTheme` turns it into what the views use.
import type { Colour, RoundedBorder } from './records';

export { cssColour } from '../toolkit/colour';

type Brightness = 'light' | 'dark';

/** The thirteen colour-scheme entries the configuration sets, in their order. */
export interface ColourScheme {
  readonly brightness: Brightness; // 1
  readonly primary: Colour; // 2: main colour when light
  readonly onPrimary: Colour; // 3: foreground when light
  readonly secondary: Colour; // 4
  readonly tertiary: Colour; // 5
  readonly onSecondary: Colour; // 6
  readonly primaryContainer: Colour; // 7
  readonly error: Colour; // 8
  readonly onError: Colour; // 9
  readonly background: Colour; // 10
  readonly onBackground: Colour; // 11: text colour
  readonly surface: Colour; // 12: main colour when dark
  readonly onSurface: Colour; // 13: foreground when dark
}

export interface TextStyle {
  readonly inherit: boolean;
  readonly fontFamily: string | null;
  readonly fontSize: number | null;
  readonly fontWeight: number | null;
  readonly fontStyle: 'normal' | 'italic';
  readonly color: Colour | null;
}

export const textThemeSlots = [
  'displayLarge', 'displayMedium', 'displaySmall',
  'headlineLarge', 'headlineMedium', 'headlineSmall',
  'titleLarge', 'titleMedium', 'titleSmall',
  'bodyLarge', 'bodyMedium', 'bodySmall',
  'labelLarge', 'labelMedium', 'labelSmall',
] as const;
export type TextThemeSlot = (typeof textThemeSlots)[number];

/** Fifteen styles from the largest display style to the smallest label; unset ones are null. */
export type TextTheme = { readonly [K in TextThemeSlot]: TextStyle | null };

export interface IconStyle {
  readonly size: number;
  readonly color: Colour;
  readonly opacity: number;
}

interface CardStyle {
  readonly color: Colour;
  readonly shape: RoundedBorder;
}

/** The 2018 Material type scale in its three script sets. */
export interface Typography {
  readonly scale: '2018';
  readonly englishLike: TextTheme;
  readonly dense: TextTheme;
  readonly tall: TextTheme;
}

export interface ThemeData {
  readonly brightness: Brightness;
  readonly isDark: boolean;
  readonly primaryColor: Colour;
  readonly foregroundColor: Colour;
  // Entry 10 fills these four.
  readonly scaffoldBackgroundColor: Colour;
  readonly canvasColor: Colour;
  readonly backgroundColor: Colour;
  readonly dialogBackgroundColor: Colour;
  // Entry 12 fills these two.
  readonly cardColor: Colour;
  readonly bottomAppBarColor: Colour;
  /** Entry 13 at 12 % opacity. */
  readonly dividerColor: Colour;
  readonly errorColor: Colour;
  readonly colorScheme: ColourScheme;
  readonly typography: Typography | null;
  /** Body text on the page background (entry 11). */
  readonly textTheme: TextTheme | null;
  /** Text on the main colour (the foreground). */
  readonly primaryTextTheme: TextTheme | null;
  readonly iconTheme: IconStyle | null;
  readonly primaryIconTheme: IconStyle | null;
  readonly cardTheme: CardStyle | null;
}

/** The colour with its alpha byte set to round(255 × opacity). */
export function withOpacity(colour: Colour, opacity: number): Colour {
  const alpha = Math.round(255 * opacity) & 0xff;
  return ((alpha << 24) | (colour & 0x00ffffff)) >>> 0;
}

export function foregroundColorFor(scheme: ColourScheme): Colour {
  return scheme.brightness === 'dark' ? scheme.onSurface : scheme.onPrimary;
}

interface DerivedColours {
  brightness: Brightness;
  isDark: boolean;
  primaryColor: Colour;
  foregroundColor: Colour;
  scaffoldBackgroundColor: Colour;
  canvasColor: Colour;
  backgroundColor: Colour;
  dialogBackgroundColor: Colour;
  cardColor: Colour;
  bottomAppBarColor: Colour;
  dividerColor: Colour;
  errorColor: Colour;
  colorScheme: ColourScheme;
}

function deriveColours(scheme: ColourScheme): DerivedColours {
  const isDark = scheme.brightness === 'dark';
  return {
    brightness: scheme.brightness,
    isDark,
    primaryColor: isDark ? scheme.surface : scheme.primary,
    foregroundColor: foregroundColorFor(scheme),
    scaffoldBackgroundColor: scheme.background,
    canvasColor: scheme.background,
    backgroundColor: scheme.background,
    dialogBackgroundColor: scheme.background,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    errorColor: scheme.error,
    colorScheme: scheme,
  };
}

export function buildThemeFromColors(scheme: ColourScheme): ThemeData {
  return {
    ...deriveColours(scheme),
    typography: null,
    textTheme: null,
    primaryTextTheme: null,
    iconTheme: null,
    primaryIconTheme: null,
    cardTheme: null,
  };
}

export function textStyle(partial: Partial<TextStyle>): TextStyle {
  return { inherit: true, fontFamily: null, fontSize: null, fontWeight: null, fontStyle: 'normal', color: null, ...partial };
}

/** Roboto, upright, weight 300, inheriting: how the configuration builds its text styles. */
export function robotoLight(fontSize: number, color: Colour): TextStyle {
  return textStyle({ fontFamily: 'Roboto', fontSize, fontWeight: 300, color });
}

/** Builds a text theme from fifteen entries; null leaves a slot unset. */
export function makeTextTheme(entries: readonly (TextStyle | null)[]): TextTheme {
  const out: Partial<Record<TextThemeSlot, TextStyle | null>> = {};
  textThemeSlots.forEach((slot, i) => {
    out[slot] = entries[i] ?? null;
  });
  return out as TextTheme;
}

function mergeStyle(base: TextStyle | null, other: TextStyle | null): TextStyle | null {
  if (!base) return other;
  if (!other) return base;
  if (!other.inherit) return other;
  return {
    inherit: base.inherit,
    fontFamily: other.fontFamily ?? base.fontFamily,
    fontSize: other.fontSize ?? base.fontSize,
    fontWeight: other.fontWeight ?? base.fontWeight,
    fontStyle: other.fontStyle === 'italic' ? 'italic' : base.fontStyle,
    color: other.color ?? base.color,
  };
}

export function mergeTextThemes(base: TextTheme, other: TextTheme): TextTheme {
  const out: Partial<Record<TextThemeSlot, TextStyle | null>> = {};
  for (const slot of textThemeSlots) out[slot] = mergeStyle(base[slot], other[slot]);
  return out as TextTheme;
}

const displaySlots = new Set<TextThemeSlot>(['displayLarge', 'displayMedium', 'displaySmall', 'headlineLarge', 'headlineMedium', 'headlineSmall']);

/** Colours every set style: display and headline styles with displayColor, the rest with bodyColor. */
export function applyTextColours(theme: TextTheme, bodyColor: Colour, displayColor: Colour): TextTheme {
  const out: Partial<Record<TextThemeSlot, TextStyle | null>> = {};
  for (const slot of textThemeSlots) {
    const style = theme[slot];
    out[slot] = style ? { ...style, color: displaySlots.has(slot) ? displayColor : bodyColor } : null;
  }
  return out as TextTheme;
}

const scale2018 = (weightsAndSizes: readonly [number, number][]): TextTheme =>
  makeTextTheme(weightsAndSizes.map(([size, weight]) => textStyle({ fontSize: size, fontWeight: weight })));

// Sizes and weights of the 2018 type scale (display to label).
const englishLike2018: [number, number][] = [
  [96, 300], [60, 300], [48, 400], [40, 400], [34, 400], [24, 400], [20, 500], [16, 400], [14, 500],
  [16, 400], [14, 400], [12, 400], [14, 500], [11, 400], [10, 400],
];

export const material2018Typography: Typography = {
  scale: '2018',
  englishLike: scale2018(englishLike2018),
  dense: scale2018(englishLike2018.map(([s, w]) => [Math.round(s * 0.96), w] as [number, number])),
  tall: scale2018(englishLike2018.map(([s, w]) => [s, w >= 500 ? 700 : 400] as [number, number])),
};

/** Copies a theme with new colour values taken from a scheme, as a page theme does. */
export function withSchemeColours(theme: ThemeData, scheme: ColourScheme): ThemeData {
  return { ...theme, ...deriveColours(scheme) };
}
