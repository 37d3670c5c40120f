import React, { createContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { darkTheme, lightTheme, type Theme } from './themes';

/** Holds the current theme; a component outside any provider reads the light one. */
export const ThemeContext = createContext<Theme>(lightTheme);

/**
 * Hands the theme matching the system appearance to everything below it. The value is
 * always one of the two constant themes, so consumers redraw only when the appearance
 * itself changes.
 */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const scheme = useColorScheme();
  const theme = scheme === 'dark' ? darkTheme : lightTheme;
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}
