import { createTheme, type Theme } from '@mui/material/styles';
import { cssColour, type TextStyle, type ThemeData } from './theme';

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

/** The MUI theme the views use, made from our theme data. */
export function toMuiTheme(data: ThemeData): Theme {
  const t = data.textTheme;
  return createTheme({
    palette: {
      mode: data.brightness,
      primary: { main: cssColour(data.primaryColor), contrastText: cssColour(data.foregroundColor) },
      secondary: { main: cssColour(data.colorScheme.secondary), contrastText: cssColour(data.colorScheme.onSecondary) },
      error: { main: cssColour(data.errorColor), contrastText: cssColour(data.colorScheme.onError) },
      background: { default: cssColour(data.scaffoldBackgroundColor), paper: cssColour(data.canvasColor) },
      text: { primary: cssColour(data.colorScheme.onBackground) },
      divider: cssColour(data.dividerColor),
    },
    typography: {
      fontFamily: '"Roboto", sans-serif',
      h1: textStyleCss(t?.displayLarge ?? null),
      h2: textStyleCss(t?.displayMedium ?? null),
      h3: textStyleCss(t?.displaySmall ?? null),
      h4: textStyleCss(t?.headlineMedium ?? null),
      h5: textStyleCss(t?.headlineSmall ?? null),
      h6: textStyleCss(t?.titleLarge ?? null),
      subtitle1: textStyleCss(t?.titleMedium ?? null),
      subtitle2: textStyleCss(t?.titleSmall ?? null),
      body1: textStyleCss(t?.bodyLarge ?? null),
      body2: textStyleCss(t?.bodyMedium ?? null),
      caption: textStyleCss(t?.bodySmall ?? null),
      button: textStyleCss(t?.labelLarge ?? null),
      overline: textStyleCss(t?.labelSmall ?? null),
    },
    shape: { borderRadius: data.cardTheme?.shape.radius ?? 4 },
    components: data.cardTheme
      ? {
          MuiCard: {
            styleOverrides: {
              root: {
                backgroundColor: cssColour(data.cardTheme.color),
                borderRadius: data.cardTheme.shape.radius,
                border: `${data.cardTheme.shape.borderWidth}px solid ${cssColour(data.cardTheme.shape.borderColour)}`,
              },
            },
          },
        }
      : undefined,
  });
}
