// Icon glyphs by code point: Font Awesome 5 Solid, and Material icons through
// one table from code point to ligature name.
import type { CSSProperties, ReactNode } from 'react';
import './materialIcons.css';
import faSolidWoff2 from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import { cssColour } from './colour';
import { followsTextDirection, materialIconName, type NamedMaterialIcon } from './materialIconNames';

const fontAwesomeFamily = 'Font Awesome 5 Free';

// Only the woff2 face: the package's stylesheet would pull every other format into the build.
function installFontAwesomeFace(): void {
  if (typeof document === 'undefined' || document.querySelector('style[data-font="fa-solid"]')) return;
  const style = document.createElement('style');
  style.dataset.font = 'fa-solid';
  style.textContent =
    `@font-face{font-family:'${fontAwesomeFamily}';font-style:normal;font-weight:900;` +
    `font-display:block;src:url("${faSolidWoff2}") format("woff2");}`;
  document.head.appendChild(style);
}
installFontAwesomeFace();

interface IconProps {
  /** Edge of the square the glyph is drawn in, in CSS pixels. Default 24. */
  size?: number;
  /** CSS colour, or a 32-bit ARGB number. Default: the surrounding text colour. */
  color?: string | number;
  opacity?: number;
  /** Accessible name; without it the icon is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

function boxStyle({ size = 24, color, opacity }: IconProps): CSSProperties {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    width: size,
    height: size,
    fontSize: size,
    lineHeight: 1,
    flexShrink: 0,
    overflow: 'hidden',
    userSelect: 'none',
    ...(color !== undefined ? { color: typeof color === 'string' ? color : cssColour(color) } : {}),
    ...(opacity !== undefined ? { opacity } : {}),
  };
}

function a11y(label: string | undefined) {
  return label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
}

/** A glyph of Font Awesome 5 Solid by its code point. */
export function FontAwesomeIcon(props: IconProps & { codePoint: number }): ReactNode {
  const { codePoint, label, className, style } = props;
  return (
    <span
      {...a11y(label)}
      className={className}
      data-testid={props['data-testid']}
      data-icon={`fa:${codePoint.toString(16)}`}
      style={{ ...boxStyle(props), fontFamily: `'${fontAwesomeFamily}'`, fontWeight: 900, fontStyle: 'normal', ...style }}
    >
      {String.fromCodePoint(codePoint)}
    </span>
  );
}

const warned = new Set<number>();

/** A Material icon, by a code point of the table or directly by its ligature name. */
export function MaterialIcon(props: IconProps & ({ codePoint: number; name?: never } | { name: NamedMaterialIcon; codePoint?: never })): ReactNode {
  const { label, className, style } = props;
  const name = props.name ?? materialIconName(props.codePoint);
  if (name === undefined) {
    const codePoint = props.codePoint as number;
    if (!warned.has(codePoint)) {
      warned.add(codePoint);
      console.warn(`No Material icon known for code point ${codePoint} (0x${codePoint.toString(16)})`);
    }
    const size = props.size ?? 24;
    return (
      <span
        {...a11y(label)}
        className={className}
        data-testid={props['data-testid']}
        data-icon={`material:unknown:${codePoint.toString(16)}`}
        style={{
          ...boxStyle(props),
          fontSize: Math.round(size * 0.7),
          fontFamily: 'sans-serif',
          border: '1px dashed currentColor',
          boxSizing: 'border-box',
          ...style,
        }}
      >
        ?
      </span>
    );
  }
  const classes = ['material-icons', followsTextDirection(name) ? 'material-icons-directional' : null, className].filter(Boolean).join(' ');
  return (
    <span
      {...a11y(label)}
      className={classes}
      data-testid={props['data-testid']}
      data-icon={`material:${name}`}
      style={{ ...boxStyle(props), ...style }}
    >
      {name}
    </span>
  );
}
