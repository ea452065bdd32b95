// The colours, text styles and themes of this build.
import { lazyValue } from './lazy';
import { RoundedBorder } from './records';
import {
  applyTextColours, buildThemeFromColors, foregroundColorFor, makeTextTheme, material2018Typography,
  mergeTextThemes, robotoLight, textStyle, withSchemeColours,
  type ColourScheme, type IconStyle, type TextTheme, type ThemeData,
} from './theme';

const white = 0xffffffff;
const black = 0xff000000;

/**
 * Just primary and background differ between the schemes built here. The other roles are shared,
 * so changing one of them changes both the app's and the drawer's scheme.
 */
function scheme(primary: number, background: number): ColourScheme {
  return {
    brightness: 'light',
    primary,
    onPrimary: white,
    secondary: 0xff15473a,
    tertiary: 0xff265795,
    onSecondary: black,
    primaryContainer: 0xff1e4478,
    error: 0xffb00020,
    onError: white,
    background,
    onBackground: black,
    surface: 0xffb5daea,
    onSurface: black,
  };
}

export const appColourScheme = lazyValue(() => scheme(0xff612c20, 0xfff1f7f5));
export const drawerColourScheme = lazyValue(() => scheme(0xff215168, 0xfff7f3f1));

// Sizes of the fifteen positions; null leaves the position unset.
const textSizes: readonly (number | null)[] = [96, 60, 48, null, 34, 24, 20, 16, 14, 16, 14, 12, 14, null, 10];

/**
 * Size and colour are paired by index, so both lists must keep the same length and order: index 5
 * gives size 24 in black, index 7 gives size 16 in 0xff00ffff. A null size returns before its
 * colour is used, so the null colours at indexes 3 and 13 don't reach robotoLight despite the
 * cast.
 */
function appTextThemeFromTable(): TextTheme {
  const colours = [white, white, white, null, white, black, white, 0xff00ffff, white, white, white, white, white, null, white];
  return makeTextTheme(textSizes.map((size, i) => (size === null ? null : robotoLight(size, colours[i] as number))));
}

export const drawerTextTheme = lazyValue(() =>
  makeTextTheme(textSizes.map((size) => (size === null ? null : robotoLight(size, black)))),
);

// Thirteen empty inheriting styles: merging with it changes nothing.
const emptyInheritingTheme = (): TextTheme =>
  makeTextTheme(textSizes.map((size) => (size === null ? null : textStyle({}))));

const cardShape = new RoundedBorder(5.0, 0xff15473a, 1.0, -1.0);

export const appTheme = lazyValue((): ThemeData => {
  const colours = appColourScheme();
  // Spread first into the result below, so the fields named after it replace the ones built here.
  const base = buildThemeFromColors(colours);
  const foreground = foregroundColorFor(colours);
  const textTheme = applyTextColours(mergeTextThemes(appTextThemeFromTable(), emptyInheritingTheme()), colours.onBackground, colours.onBackground);
  const primaryTextTheme = applyTextColours(mergeTextThemes(appTextThemeFromTable(), emptyInheritingTheme()), foreground, foreground);
  // Supplies size and opacity for both icon themes; each spread below replaces the white with its
  // own colour.
  const icon: IconStyle = { size: 20.0, color: white, opacity: 1.0 };
  return {
    ...base,
    typography: material2018Typography,
    textTheme,
    primaryTextTheme,
    iconTheme: { ...icon, color: colours.onBackground },
    primaryIconTheme: { ...icon, color: foreground },
    cardTheme: { color: 0xffb5daea, shape: cardShape },
  };
});

/**
 * Starts from the finished app theme and lays the scheme colours over it. Both text themes are
 * recoloured from the same textTheme, and the ?? fallbacks cover a theme that leaves its text or
 * icon part unset.
 */
export function buildPageTheme(): ThemeData {
  const theme = appTheme();
  const colours = appColourScheme();
  const foreground = foregroundColorFor(colours);
  const text = theme.textTheme ?? makeTextTheme([]);
  const icon = theme.iconTheme ?? { size: 20.0, color: white, opacity: 1.0 };
  return {
    ...withSchemeColours(theme, colours),
    textTheme: applyTextColours(text, colours.onBackground, colours.onBackground),
    primaryTextTheme: applyTextColours(text, foreground, foreground),
    iconTheme: { ...icon, color: colours.onBackground },
    primaryIconTheme: { ...icon, color: foreground },
  };
}

/**
 * The pages share one builder but each has its own lazyValue call, so one page can be given a
 * different builder without touching the others.
 */
export const songsPageTheme = lazyValue(buildPageTheme);
export const albumsPageTheme = lazyValue(buildPageTheme);
export const wallpaperPageTheme = lazyValue(buildPageTheme);
export const otherAppsPageTheme = lazyValue(buildPageTheme);
export const dashboardPageTheme = lazyValue(buildPageTheme);
