import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { useColorScheme } from 'react-native';

/** The navigators' colours, following the system's light or dark mode. */
export function useNavigationTheme(): Theme {
  return useColorScheme() === 'dark' ? DarkTheme : DefaultTheme;
}
