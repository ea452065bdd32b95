// Our text styles as CSS, for views that draw without the component library.
import { cssColour, type TextStyle, type ThemeData } from './theme';

/** CSS of one of our text styles; unset parts are left to the surroundings. */
export type TextCss = {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: string;
};

/** The document's own text (the theme's body text), which every view starts from. */
export function documentFace(theme: ThemeData): { family: string; size: number; weight: number; style: 'normal' | 'italic' } {
  const body = theme.textTheme?.bodyLarge;
  return { family: body?.fontFamily || 'Roboto', size: body?.fontSize ?? 16, weight: body?.fontWeight ?? 400, style: body?.fontStyle ?? 'normal' };
}

/** The document's own text as CSS declarations. */
export function documentFontCss(theme: ThemeData): string {
  const face = documentFace(theme);
  return [
    `font-family: "${face.family}", sans-serif`,
    `font-size: ${face.size}px`,
    `font-weight: ${face.weight}`,
    `font-style: ${face.style}`,
  ].join('; ');
}

export function textStyleCss(style: TextStyle | null | undefined): TextCss {
  if (!style) return {};
  return {
    fontFamily: style.fontFamily ? `"${style.fontFamily}", sans-serif` : undefined,
    fontSize: style.fontSize ?? undefined,
    fontWeight: style.fontWeight ?? undefined,
    fontStyle: style.fontStyle,
    color: style.color === null ? undefined : cssColour(style.color),
  };
}

