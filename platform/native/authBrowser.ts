import { InAppBrowser } from 'react-native-inappbrowser-reborn';

import type { AuthBrowser, AuthBrowserResult } from '../authBrowser';

/**
 * The system's authentication session on iOS, a Custom Tab watched for the redirect on Android.
 * The port's options carry the library's own names; each platform reads its own.
 */
export const nativeAuthBrowser: AuthBrowser = {
  // A browser that cannot even say whether it is there is not there: the caller falls back
  // to the system browser.
  isAvailable: () => InAppBrowser.isAvailable().catch(() => false),
  openAuth: async (url, redirectPrefix, options): Promise<AuthBrowserResult> => {
    const result = await InAppBrowser.openAuth(url, redirectPrefix, options);
    return result.type === 'success' ? { type: 'success', url: result.url } : { type: result.type };
  },
  closeAuth: () => InAppBrowser.closeAuth(),
};
