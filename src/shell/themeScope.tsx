// The component library's theme for what a scope holds: the app's theme data
// turned into the library's theme, laid out in the app's direction, with
// styles whose sides are swapped when that direction is right to left.
import { useRef, type ReactNode } from 'react';
import { CacheProvider } from '@emotion/react';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import createCache, { type EmotionCache } from '@emotion/cache';
import type { ThemeData } from '../config/theme';
import { toMuiTheme } from '../config/muiTheme';
import { useLayoutDirection, type TextDirection } from './locales';
import { deferredModule, useDeferredModule } from '../toolkit/deferred';

const themeCache = new WeakMap<ThemeData, Theme>();
const directedThemes = new WeakMap<Theme, Theme>();

/** The library's theme of `theme`, laid out in `direction`; one object per pair. */
export function muiThemeOf(theme: ThemeData, direction: TextDirection = 'ltr'): Theme {
  let mui = themeCache.get(theme);
  if (!mui) {
    mui = toMuiTheme(theme);
    themeCache.set(theme, mui);
  }
  if (mui.direction === direction) return mui;
  let directed = directedThemes.get(mui);
  if (!directed) {
    directed = createTheme(mui, { direction });
    directedThemes.set(mui, directed);
  }
  return directed;
}

let leftToRightCache: EmotionCache | null = null;

function ltrCache(): EmotionCache {
  leftToRightCache ??= createCache({ key: 'murl' });
  return leftToRightCache;
}

/** Styles whose sides are swapped, for a right-to-left layout; loaded only when one is needed. */
const rightToLeftStyles = deferredModule(() =>
  import('@mui/stylis-plugin-rtl').then(({ default: rtlPlugin }) => createCache({ key: 'murl-rtl', stylisPlugins: [rtlPlugin] })),
);

/**
 * The style cache for `direction`, or null while the right-to-left one is
 * still loading and nothing has been drawn yet. Once drawn, a scope keeps its
 * styles until the new ones are there, so a change of direction never takes
 * it down.
 */
function useDirectionStyleCache(direction: TextDirection): EmotionCache | null {
  const drawn = useRef(false);
  const rightToLeft = useDeferredModule(rightToLeftStyles, direction === 'rtl');
  const cache = direction === 'rtl' ? rightToLeft ?? (drawn.current ? ltrCache() : null) : ltrCache();
  if (cache) drawn.current = true;
  return cache;
}

/**
 * `theme` for the library's views in `children`. Right to left waits for its
 * styles (showing `fallback` meanwhile), so that nothing shows the wrong way
 * round first.
 */
export function ThemeScope({ theme, children, fallback = null }: { theme: ThemeData; children: ReactNode; fallback?: ReactNode }): ReactNode {
  const direction = useLayoutDirection();
  const styleCache = useDirectionStyleCache(direction);
  if (!styleCache) return fallback;
  return (
    <CacheProvider value={styleCache}>
      <ThemeProvider theme={muiThemeOf(theme, direction)}>{children}</ThemeProvider>
    </CacheProvider>
  );
}
