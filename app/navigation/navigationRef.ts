// The app's navigation reference is the services' slot; the root navigator attaches its
// container to it.
export {
  attachNavigationContainer,
  navigate,
  navigationRef,
  type NavigationContainerLike,
} from '../../services/navigation/navigationRef';
