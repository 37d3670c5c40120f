import type { AuthBrowser } from '../authBrowser';

/**
 * A page cannot watch another window redirect to the app's own scheme, so the browser build
 * has no authentication browser: sign-in pages open in a new tab instead.
 */
export const webAuthBrowser: AuthBrowser = {
  isAvailable: async () => false,
  openAuth: async () => {
    throw new Error('The browser build has no in-app authentication browser');
  },
  closeAuth: () => undefined,
};
