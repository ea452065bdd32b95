/*
 * Renders the icon component and checks what reaches the DOM: the glyph with its size, colour and
 * opacity, its role for assistive technology, and the fallback for a code point outside the app's
 * table.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FontAwesomeIcon } from './fontAwesomeIcon';

afterEach(cleanup);

describe('FontAwesomeIcon', () => {
  it('draws the glyph of its code point in the solid face', () => {
    render(<FontAwesomeIcon codePoint={0xf338} size={20} color={0xff000000} opacity={0.5} className="extra" data-testid="icon" />);
    const icon = screen.getByTestId('icon');
    expect(icon.textContent).toBe('\uf338');
    expect(icon).toHaveClass('fa-solid', 'extra');
    expect(icon).toHaveStyle({ width: '20px', height: '20px', fontSize: '20px', opacity: '0.5' });
    // The colour is opaque black, and an alpha of 1 is left out when the style is read back.
    expect(icon.style.color).toBe('rgb(0, 0, 0)');
    expect(icon).toHaveAttribute('aria-hidden', 'true');
  });

  it('is named for assistive technology when given a label', () => {
    render(<FontAwesomeIcon codePoint={0xf338} label="Resize" />);
    expect(screen.getByRole('img', { name: 'Resize' })).toBeInTheDocument();
  });

  it('shows a visible placeholder and warns once for a code point its font does not hold', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(
      <>
        <FontAwesomeIcon codePoint={0xf1c6} data-testid="a" />
        <FontAwesomeIcon codePoint={0xf1c6} data-testid="b" />
      </>,
    );
    // This code point has no entry in the name table, so the component passes its props, test id
    // included, to the unknown-icon view.
    expect(screen.getByTestId('a').textContent).toBe('?');
    expect(screen.getByTestId('a')).toHaveAttribute('data-icon', 'fa:unknown:f1c6');
    expect(warn).toHaveBeenCalledTimes(1);
    // The attribute carries the code point in hexadecimal and the warning in decimal: 0xf1c6 is
    // 61894.
    expect(warn.mock.calls[0][0]).toContain('Font Awesome icon known for code point 61894');
    warn.mockRestore();
  });
});
