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

/** The document's own text (the theme's body text), which every view starts from, as CSS declarations. */
export function documentFontCss(theme: ThemeData): string {
  const body = textStyleCss(theme.textTheme?.bodyLarge);
  return [
    `font-family: ${body.fontFamily ?? '"Roboto", sans-serif'}`,
    `font-size: ${body.fontSize ?? 16}px`,
    `font-weight: ${body.fontWeight ?? 400}`,
    `font-style: ${body.fontStyle ?? 'normal'}`,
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

