/**
 * The slot of the app's navigation container, for code outside screens (the urgent-broadcast
 * screen that the broadcast sync opens). The app root attaches its container reference with
 * `attachNavigationContainer`; until then, and after it is detached, nothing is ready and
 * `navigate` does nothing. It sits below the services so they never import the app.
 */
export interface NavigationContainerLike {
  isReady(): boolean;
  navigate(name: string, params?: object): void;
  /** Whether a route of this name is in the root stack now (a screen that must not open twice). */
  hasRoute?(name: string): boolean;
}

let container: NavigationContainerLike | undefined;

export function attachNavigationContainer(next: NavigationContainerLike | undefined): void {
  container = next;
}

export const navigationRef = {
  isReady: (): boolean => container?.isReady() ?? false,
  navigate: (name: string, params?: object): void => container?.navigate(name, params),
  hasRoute: (name: string): boolean => container?.hasRoute?.(name) ?? false,
};

/** Navigates to the named route when the container is ready, and does nothing otherwise. */
export function navigate(name: string, params?: object): void {
  if (navigationRef.isReady()) navigationRef.navigate(name, params);
}
