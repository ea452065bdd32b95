import { createTheme, type Theme } from '@mui/material/styles';
import { cssColour, type TextStyle, type ThemeData } from './theme';

function cssText(style: TextStyle | null) {
  if (!style) return undefined;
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
      h1: cssText(t?.displayLarge ?? null),
      h2: cssText(t?.displayMedium ?? null),
      h3: cssText(t?.displaySmall ?? null),
      h4: cssText(t?.headlineMedium ?? null),
      h5: cssText(t?.headlineSmall ?? null),
      h6: cssText(t?.titleLarge ?? null),
      subtitle1: cssText(t?.titleMedium ?? null),
      subtitle2: cssText(t?.titleSmall ?? null),
      body1: cssText(t?.bodyLarge ?? null),
      body2: cssText(t?.bodyMedium ?? null),
      caption: cssText(t?.bodySmall ?? null),
      button: cssText(t?.labelLarge ?? null),
      overline: cssText(t?.labelSmall ?? null),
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
