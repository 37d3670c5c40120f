import type { LinkingSource } from '../linking';

const appLinkListeners = new Set<(url: string) => void>();

/**
 * In the browser every address is a link to the app: the page's address opened it, and the
 * browser moving to another address (back, forward, a changed fragment) opens that one, as
 * does a link in the app's own scheme that the app hands to the URL opener.
 */
export const webLinkingSource: LinkingSource = {
  getInitialURL: () => Promise.resolve(window.location.href),
  addURLListener(listener) {
    const onChange = () => listener(window.location.href);
    window.addEventListener('popstate', onChange);
    window.addEventListener('hashchange', onChange);
    appLinkListeners.add(listener);
    return () => {
      window.removeEventListener('popstate', onChange);
      window.removeEventListener('hashchange', onChange);
      appLinkListeners.delete(listener);
    };
  },
};

/** Delivers a link in the app's own scheme to the app, as the system does on a device. */
export function openAppLink(url: string): void {
  for (const listener of [...appLinkListeners]) listener(url);
}
