// The theme a page is drawn with, for views drawn without the component
// library (which reads its own theme scope).
import { createContext, useContext } from 'react';
import type { ThemeData } from '../config/theme';

export const ThemeDataContext = createContext<ThemeData | null>(null);
ThemeDataContext.displayName = 'ThemeDataContext';

export function useThemeData(): ThemeData | null {
  return useContext(ThemeDataContext);
}
