import { findNavigationStateModule } from '../../platform/navigationStateModule';
import { NewRelic } from '../../services/analytics/NewRelic';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';

/** The part of a navigation state these functions read. */
export interface NavigationStateLike {
  index?: unknown;
  routes?: readonly { name: string; state?: NavigationStateLike }[];
}

const focusedRoute = (state: NavigationStateLike | undefined) =>
  state && typeof state.index === 'number' ? state.routes?.[state.index] : undefined;

/** The name of the innermost focused route; "Unknown" without a state. */
export function getActiveRouteName(state: NavigationStateLike | undefined): string {
  const route = focusedRoute(state);
  if (!route) return 'Unknown';
  return route.state ? getActiveRouteName(route.state) : route.name;
}

/** True as soon as some navigator along the focused path shows its first route. */
export function isOnRootScreen(state: NavigationStateLike | undefined): boolean {
  if (!state || typeof state.index !== 'number') return false;
  if (state.index === 0) return true;
  const route = focusedRoute(state);
  return route?.state ? isOnRootScreen(route.state) : false;
}

/**
 * Reports each navigation change to monitoring and to the native module, and publishes the
 * active route name on the event bus only when it changed.
 */
export function createNavigationStateChangeHandler() {
  let lastRouteName = 'Unknown';
  return (state: NavigationStateLike | undefined) => {
    NewRelic.onStateChange(state);
    const routeName = getActiveRouteName(state);
    findNavigationStateModule()?.setIsAtRoot(isOnRootScreen(state));
    if (routeName !== lastRouteName) {
      lastRouteName = routeName;
      PubSub.publish(PubSubTopics.NavigationRouteName, routeName);
    }
  };
}
