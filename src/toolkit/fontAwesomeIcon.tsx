// Font Awesome 5 Solid glyphs by code point, through the table of the icons
// the app draws (its font holds only those).
import type { ReactNode } from 'react';
import './fontAwesome.css';
import { a11y, boxStyle, UnknownIcon, type IconProps } from './icons';
import { fontAwesomeIconName } from './fontAwesomeIconNames';

/** A glyph of Font Awesome 5 Solid by a code point of the table. */
export function FontAwesomeIcon(props: IconProps & { codePoint: number }): ReactNode {
  const { codePoint, label, className, style } = props;
  if (fontAwesomeIconName(codePoint) === undefined) return <UnknownIcon {...props} kind="fa" />;
  return (
    <span
      {...a11y(label)}
      className={className ? `icon-box fa-solid ${className}` : 'icon-box fa-solid'}
      data-testid={props['data-testid']}
      data-icon={`fa:${codePoint.toString(16)}`}
      style={{ ...boxStyle(props), ...style }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
