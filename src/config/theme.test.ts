/*
 * Checks how a colour scheme becomes theme data, and that the configured app, page and drawer
 * themes come out with the expected values. The first tests feed light and dark schemes to the
 * derivation functions of theme.ts; the later ones read finished themes from themeValues. Colours
 * are numbers with the alpha in the top byte.
 */
import { describe, expect, it } from 'vitest';
import { buildThemeFromColors, foregroundColorFor, textThemeSlots, withOpacity, type ColourScheme } from './theme';
import {
  appColourScheme, appTheme, buildPageTheme, dashboardPageTheme, drawerColourScheme, drawerTextTheme, songsPageTheme,
} from './themeValues';

/**
 * Only the brightness and the two surface entries are replaced. Their distinct values show that a
 * dark scheme takes its main colour and foreground from them, not from primary and onPrimary.
 */
const darkScheme: ColourScheme = { ...appColourScheme(), brightness: 'dark', surface: 0xff123456, onSurface: 0xff654321 };

describe('theme derivation', () => {
  it('answers the foreground by brightness', () => {
    expect(foregroundColorFor(appColourScheme())).toBe(0xffffffff);
    expect(foregroundColorFor(drawerColourScheme())).toBe(0xffffffff);
    expect(foregroundColorFor(darkScheme)).toBe(0xff654321);
  });

  it.each([
    ['light', appColourScheme(), 0xff612c20, 0xffffffff],
    ['dark', darkScheme, 0xff123456, 0xff654321],
  ])('takes the main colour and foreground of a %s scheme', (_, scheme, main, fg) => {
    const theme = buildThemeFromColors(scheme);
    expect(theme.primaryColor).toBe(main);
    expect(theme.foregroundColor).toBe(fg);
    expect(theme.isDark).toBe(scheme.brightness === 'dark');
    expect(theme.scaffoldBackgroundColor).toBe(scheme.background);
    expect(theme.cardColor).toBe(scheme.surface);
    expect(theme.errorColor).toBe(0xffb00020);
    expect(theme.textTheme).toBeNull();
  });

  it('puts black at 12 % opacity as alpha 31 with black colour bits', () => {
    // 255 × 0.12 is 30.6, which rounds to 31, or 0x1f in the top byte.
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
    expect(buildThemeFromColors(appColourScheme()).dividerColor).toBe(0x1f000000);
  });

  it('colours the first text theme black and the second white, whatever the table says', () => {
    const theme = appTheme();
    const set = textThemeSlots.filter((s) => theme.textTheme![s] !== null);
    expect(set).toHaveLength(13);
    expect(theme.textTheme!.headlineLarge).toBeNull();
    expect(theme.textTheme!.labelMedium).toBeNull();
    // Unset slots are null, and reading a colour from one would throw, so the loop takes only the
    // thirteen set ones.
    for (const slot of set) {
      expect(theme.textTheme![slot]!.color).toBe(0xff000000);
      expect(theme.primaryTextTheme![slot]!.color).toBe(0xffffffff);
      expect(theme.textTheme![slot]!.fontFamily).toBe('Roboto');
      expect(theme.textTheme![slot]!.fontWeight).toBe(300);
    }
    expect(theme.textTheme!.titleMedium!.fontSize).toBe(16);
    expect(theme.iconTheme).toEqual({ size: 20, color: 0xff000000, opacity: 1 });
    expect(theme.primaryIconTheme).toEqual({ size: 20, color: 0xffffffff, opacity: 1 });
    expect(theme.cardTheme!.color).toBe(0xffb5daea);
    expect(theme.cardTheme!.shape.radius).toBe(5);
  });

  it('keeps the drawer text theme black as built', () => {
    const t = drawerTextTheme();
    expect(t.displayLarge!.color).toBe(0xff000000);
    expect(t.displayLarge!.fontSize).toBe(96);
    expect(t.headlineLarge).toBeNull();
  });

  it('makes page themes equal to the app theme in every visible value, each its own instance', () => {
    expect(buildPageTheme()).toEqual(appTheme());
    // toBe compares identity: two pages with equal values must not share one object, while
    // repeated calls for the same page must return the same one.
    expect(songsPageTheme()).not.toBe(dashboardPageTheme());
    expect(songsPageTheme()).toBe(songsPageTheme());
  });
});
