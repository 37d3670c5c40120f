import { createNavigationContainerRef } from '@react-navigation/native';

import { attachNavigationContainer } from '../../services/navigation/navigationRef';
import type { Navigate, RootStackParamList } from './routeParams';

/**
 * The one navigation-container reference of the process. Both containers of the route gates
 * attach to it (one is mounted at a time); it is ready only while one is mounted and has
 * finished mounting. The services reach it through their slot, filled here.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

attachNavigationContainer({
  isReady: () => navigationRef.isReady(),
  // The services name root routes as text; the routes they name are checked where they are opened.
  navigate: (name, params) =>
    (navigationRef.navigate as (name: string, params?: object) => void)(name, params),
  hasRoute: (name) => navigationRef.getRootState()?.routes.some((route) => route.name === name) ?? false,
});

/** Opens a root route when the container is ready, and does nothing otherwise. */
export const navigate: Navigate<RootStackParamList> = (...route) => {
  if (navigationRef.isReady()) navigationRef.navigate(...route);
};
