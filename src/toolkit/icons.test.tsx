/*
 * Checks what MaterialIcon writes to the DOM for a code point, a ligature name, a colour and an
 * unknown code point. The glyph is plain text that the icon font turns into a picture, so the
 * tests compare textContent and classes rather than anything drawn.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MaterialIcon } from './icons';
import { materialIconName } from './materialIconNames';

afterEach(cleanup);

describe('MaterialIcon', () => {
  it.each([
    [58771, 'share'],
    [57491, 'search'],
    [58727, 'clear'],
    [58644, 'refresh'],
    [59082, 'wallpaper'],
    [57706, 'close'],
    [57763, 'crop'],
    [58136, 'home'],
    [58286, 'lock'],
  ])('code point %i shows the "%s" ligature', (codePoint, name) => {
    render(<MaterialIcon codePoint={codePoint} data-testid="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon).toHaveClass('material-icons');
    expect(icon.textContent).toBe(name);
    // The table is asked directly as well, so a failure shows whether the lookup or the component
    // is at fault.
    expect(materialIconName(codePoint)).toBe(name);
  });

  it('takes a ligature name directly', () => {
    render(<MaterialIcon name="arrow_back" data-testid="icon" />);
    expect(screen.getByTestId('icon').textContent).toBe('arrow_back');
  });

  // Only names in the directional set get the mirroring class; the caller's own class must survive
  // next to it.
  it.each<[string, { name: 'arrow_back' | 'menu' } | { codePoint: number }, boolean]>([
    ['the back arrow', { name: 'arrow_back' }, true],
    ['the menu', { name: 'menu' }, false],
    ['the close cross', { codePoint: 57706 }, false],
  ])('%s follows the text direction: %s', (_name, icon, directional) => {
    render(<MaterialIcon {...icon} className="extra" data-testid="icon" />);
    const element = screen.getByTestId('icon');
    expect(element.classList.contains('material-icons-directional')).toBe(directional);
    expect(element).toHaveClass('material-icons', 'extra');
  });

  it('shows a visible placeholder and warns once for an unknown code point', () => {
    // Warned keys live in a module-level set that outlasts a test. Both icons share the key
    // "material:1", hence one warning; an earlier test in this file using code point 1 would use
    // it up and leave zero here.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <>
        <MaterialIcon codePoint={1} data-testid="a" />
        <MaterialIcon codePoint={1} data-testid="b" />
      </>,
    );
    expect(screen.getByTestId('a').textContent).toBe('?');
    expect(screen.getByTestId('a')).toBeVisible();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('code point 1');
    warn.mockRestore();
  });
});

describe('icon colour', () => {
  // The number is ARGB: the alpha byte 0x80 is 128, and 128 / 255 rounds to 0.502. A string is
  // passed on as it is.
  it.each([
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    ['red', 'red'],
  ])('%s is drawn as %s', (color, expected) => {
    render(<MaterialIcon name="menu" color={color} data-testid="icon" />);
    expect(screen.getByTestId('icon').style.color).toBe(expected);
  });
});
