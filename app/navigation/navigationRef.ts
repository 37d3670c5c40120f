import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { attachNavigationContainer } from '../../services/navigation/navigationRef';

/**
 * The one navigation-container reference of the process. Both containers of the route gates
 * attach to it (one is mounted at a time); it is ready only while one is mounted and has
 * finished mounting. The services reach it through their slot, filled here.
 */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

attachNavigationContainer({
  isReady: () => navigationRef.isReady(),
  navigate: (name, params) => navigationRef.navigate(name, params),
});

export { navigate } from '../../services/navigation/navigationRef';
