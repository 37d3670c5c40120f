import { useContext } from 'react';

import { ThemeContext } from './ThemeProvider';
import type { Theme } from './themes';

/** The theme of the nearest `ThemeProvider`, or the light theme when there is none. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
