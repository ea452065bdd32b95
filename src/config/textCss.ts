// Our text styles as CSS, for views that draw without the component library.
import { cssColour, type TextStyle } from './theme';

/** CSS of one of our text styles; unset parts are left to the surroundings. */
export type TextCss = {
  fontFamily?: string;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
  color?: string;
};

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

