// Icon glyphs: Material icons through one table from code point to ligature
// name (Font Awesome's are in fontAwesomeIcon.tsx, with the views that draw them).
import type { CSSProperties, ReactNode } from 'react';
import './materialIcons.css';
import { cssColour } from './colour';
import { followsTextDirection, materialIconName, type NamedMaterialIcon } from './materialIconNames';

export interface IconProps {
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

/** The box's own values; the rest is its class, "icon-box" (24 pixels unless told). */
export function boxStyle({ size = 24, color, opacity }: IconProps): CSSProperties {
  return {
    ...(size !== 24 ? { width: size, height: size, fontSize: size } : {}),
    ...(color !== undefined ? { color: typeof color === 'string' ? color : cssColour(color) } : {}),
    ...(opacity !== undefined ? { opacity } : {}),
  };
}

export function a11y(label: string | undefined) {
  return label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
}

const warned = new Set<string>();

/** What stands for an icon whose code point no table knows: a dashed box with a question mark, and one warning. */
export function UnknownIcon(props: IconProps & { kind: 'fa' | 'material'; codePoint: number }): ReactNode {
  const { kind, codePoint, label, className, style } = props;
  const key = `${kind}:${codePoint}`;
  if (!warned.has(key)) {
    warned.add(key);
    console.warn(`No ${kind === 'fa' ? 'Font Awesome' : 'Material'} icon known for code point ${codePoint} (0x${codePoint.toString(16)})`);
  }
  const size = props.size ?? 24;
  return (
    <span
      {...a11y(label)}
      className={className ? `icon-box ${className}` : 'icon-box'}
      data-testid={props['data-testid']}
      data-icon={`${kind}:unknown:${codePoint.toString(16)}`}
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

/** A Material icon, by a code point of the table or directly by its ligature name. */
export function MaterialIcon(props: IconProps & ({ codePoint: number; name?: never } | { name: NamedMaterialIcon; codePoint?: never })): ReactNode {
  const { label, className, style } = props;
  const name = props.name ?? materialIconName(props.codePoint);
  if (name === undefined) return <UnknownIcon {...props} kind="material" codePoint={props.codePoint as number} />;
  const classes = ['material-icons', 'icon-box', followsTextDirection(name) ? 'material-icons-directional' : null, className].filter(Boolean).join(' ');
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
