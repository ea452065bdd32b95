import { describe, expect, it } from 'vitest';
import { toMuiTheme } from './muiTheme';
import { appTheme } from './themeValues';

describe("the component library's theme", () => {
  // The library writes buttons and overlines in capitals unless told otherwise.
  it.each(['button', 'overline'] as const)('shows %s texts as they are written', (variant) => {
    expect(toMuiTheme(appTheme()).typography[variant].textTransform).toBe('none');
  });
});
