import { createTheme, type Theme } from '@mui/material/styles';
import { cssColour, type TextStyle, type ThemeData } from './theme';
import { textStyleCss, type TextCss } from './textCss';

export { textStyleCss };

/** The MUI theme the views use, made from our theme data. */
export function toMuiTheme(data: ThemeData): Theme {
  const t = data.textTheme;
  // Text variants take size and weight from the text theme but their colour
  // from where they stand (a title on the app bar is in the bar's foreground).
  const variant = (style: TextStyle | null): TextCss => {
    const { color: _colour, ...rest } = textStyleCss(style);
    return rest;
  };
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
      h1: variant(t?.displayLarge ?? null),
      h2: variant(t?.displayMedium ?? null),
      h3: variant(t?.displaySmall ?? null),
      h4: variant(t?.headlineMedium ?? null),
      h5: variant(t?.headlineSmall ?? null),
      h6: variant(t?.titleLarge ?? null),
      subtitle1: variant(t?.titleMedium ?? null),
      subtitle2: variant(t?.titleSmall ?? null),
      body1: variant(t?.bodyLarge ?? null),
      body2: variant(t?.bodyMedium ?? null),
      caption: variant(t?.bodySmall ?? null),
      // Texts are shown as they are written: the library's capitals are off.
      button: { ...variant(t?.labelLarge ?? null), textTransform: 'none' },
      overline: { ...variant(t?.labelSmall ?? null), textTransform: 'none' },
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
