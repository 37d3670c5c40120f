import { createSlot } from './slot';

/** How a sign-in page is shown. Platforms without a setting ignore it. */
export interface AuthBrowserOptions {
  /** No cookies shared with the system browser. */
  ephemeralWebSession: boolean;
  showTitle: boolean;
  enableUrlBarHiding: boolean;
  enableDefaultShare: boolean;
  forceCloseOnRedirection: boolean;
  showInRecents: boolean;
}

/**
 * How an authentication session ended: "success" with the address the page sent the user to
 * (it begins with the redirect prefix), "cancel" or "dismiss" when the user closed it, or any
 * other kind a platform reports.
 */
export interface AuthBrowserResult {
  type: 'success' | 'cancel' | 'dismiss' | (string & {});
  url?: string;
}

/**
 * An in-app browser for sign-in pages: it opens a page and returns as soon as the page
 * redirects to an address that begins with the redirect prefix.
 */
export interface AuthBrowser {
  isAvailable(): Promise<boolean>;
  openAuth(url: string, redirectPrefix: string, options: AuthBrowserOptions): Promise<AuthBrowserResult>;
  closeAuth(): void;
}

const slot = createSlot<AuthBrowser>('AuthBrowser');
export const setAuthBrowser = (browser: AuthBrowser) => slot.set(browser);
export const getAuthBrowser = () => slot.get();
export const clearAuthBrowser = () => slot.clear();
