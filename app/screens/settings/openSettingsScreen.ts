import type { SettingsParamList } from '../../navigation/routeParams';

type Route = keyof SettingsParamList;

/** A navigation handle of a settings screen, whichever navigator shows it. */
export interface SettingsNavigation {
  navigate(...args: never[]): void;
}

/**
 * Opens a screen of the settings area: on a tablet in the right pane ("settings" with the
 * screen), beside the settings list, on a phone on the settings stack.
 */
export function openSettingsScreen<Name extends Route>(
  navigation: SettingsNavigation,
  tablet: boolean,
  screen: Name,
  params?: SettingsParamList[Name],
): void {
  const go = navigation.navigate as (name: string, params?: object) => void;
  if (tablet) go('settings', { screen, params });
  else go(screen, params as object | undefined);
}
