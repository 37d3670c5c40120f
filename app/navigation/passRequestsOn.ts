import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

export type RouterOverride = <State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
) => Partial<Router<State, Action>>;

/** The route a navigate request asks for, or undefined for any other action. */
export function requestedRouteName(action: NavigationAction): string | undefined {
  const name = (action as { payload?: { name?: unknown } }).payload?.name;
  return action.type === 'NAVIGATE' && typeof name === 'string' ? name : undefined;
}

/**
 * A router override for a nested navigator whose route names repeat an outer navigator's: a
 * request to open one of these names is meant for the outer one, so this navigator leaves it
 * to its parents instead of taking it. (On tablets "Timeline" names both the inbox's right pane
 * and the drawer screen inside it, and "Home" the root, the inbox's left pane and the pane's
 * inner stack; a new conversation must rebuild the pane, a request for Home reach the root.)
 */
export function passRequestsOn(names: readonly string[]): RouterOverride {
  return (original) => ({
    getStateForAction(state, action, options) {
      const name = requestedRouteName(action);
      if (name !== undefined && names.includes(name)) return null;
      return original.getStateForAction(state, action, options);
    },
  });
}
