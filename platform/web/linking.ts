import type { LinkingSource } from '../linking';

/**
 * In the browser every address is a link to the app: the page's address opened it, and the
 * browser moving to another address (back, forward, a changed fragment) opens that one.
 */
export const webLinkingSource: LinkingSource = {
  getInitialURL: () => Promise.resolve(window.location.href),
  addURLListener(listener) {
    const onChange = () => listener(window.location.href);
    window.addEventListener('popstate', onChange);
    window.addEventListener('hashchange', onChange);
    return () => {
      window.removeEventListener('popstate', onChange);
      window.removeEventListener('hashchange', onChange);
    };
  },
};

/**
 * Delivers a link in the app's own scheme to the app, as the system does on a device. The
 * page's navigation follows the page's address, so the link becomes that address.
 */
export function openAppLink(url: string, scheme: string): void {
  const path = `/${url.slice(scheme.length).replace(/^\/+/, '')}`;
  window.history.pushState(null, '', path);
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
}
