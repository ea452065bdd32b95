/*
 * Checks that the theme scope follows the reading direction derived from the device languages, in
 * both the library theme and the computed styles. A fake language source feeds `LayoutDirection`,
 * and a probe inside `ThemeScope` exposes the result.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { FakeLocales } from './testing/fakeLocales';
import { appTheme } from '../config/themeValues';
import { LayoutDirection } from './locales';
import { muiThemeOf, ThemeScope } from './themeScope';


/**
 * Shared by the tests because the library theme is expected back as the same instance for the same
 * theme object.
 */
const data = appTheme();

/**
 * Its left margin shows whether styles are side-swapped: right to left, the 7px must turn up on
 * the right.
 */
function Probe() {
  return (
    <Box data-testid="probe" data-direction={useTheme().direction} sx={{ marginLeft: '7px' }}>
      probe
    </Box>
  );
}

afterEach(() => {
  cleanup();
  // These attributes sit on the document element, outside the rendered tree, so `cleanup` does not
  // restore them.
  document.documentElement.lang = 'en-US';
  document.documentElement.dir = 'ltr';
});

describe('ThemeScope', () => {
  it('gives one library theme per theme and direction', () => {
    expect(muiThemeOf(data)).toBe(muiThemeOf(data, 'ltr'));
    expect(muiThemeOf(data, 'rtl')).toBe(muiThemeOf(data, 'rtl'));
    expect(muiThemeOf(data, 'rtl').direction).toBe('rtl');
    expect(muiThemeOf(data).direction).toBe('ltr');
  });

  it('draws left to right at once', () => {
    render(
      <LayoutDirection source={new FakeLocales(['en-GB'])}>
        <ThemeScope theme={data}>
          <Probe />
        </ThemeScope>
      </LayoutDirection>,
    );
    expect(screen.getByTestId('probe').dataset.direction).toBe('ltr');
    expect(getComputedStyle(screen.getByTestId('probe')).marginLeft).toBe('7px');
  });

  it('draws right to left only with its side-swapped styles, and keeps its content through a change back', async () => {
    const source = new FakeLocales(['he-IL']);
    render(
      <LayoutDirection source={source}>
        <ThemeScope theme={data}>
          <Probe />
        </ThemeScope>
      </LayoutDirection>,
    );
    // Waits for the probe, since right-to-left content may appear later than the first render.
    const shown = await screen.findByTestId('probe');
    expect(shown.dataset.direction).toBe('rtl');
    const style = getComputedStyle(shown);
    expect(style.marginRight).toBe('7px');
    expect(style.marginLeft).not.toBe('7px');
    act(() => source.change(['en-US']));
    // The same element instance proves the content was updated in place, not mounted anew.
    expect(screen.getByTestId('probe')).toBe(shown);
    expect(shown.dataset.direction).toBe('ltr');
  });
});
