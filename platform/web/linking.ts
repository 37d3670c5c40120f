import type { LinkingSource } from '../linking';

/**
 * In the browser the page's address opened the app, and an address that reaches the page while
 * it runs opens that one: a link delivered in the app's scheme, a changed fragment. Moving back
 * and forward among the entries the app's own navigation made is not a link: those entries
 * carry the navigator's state, while a delivered link's entry carries none.
 */
export const webLinkingSource: LinkingSource = {
  getInitialURL: () => Promise.resolve(window.location.href),
  addURLListener(listener) {
    const onPopState = (event: PopStateEvent) => {
      if (event.state === null) listener(window.location.href);
    };
    const onHashChange = () => listener(window.location.href);
    window.addEventListener('popstate', onPopState);
    window.addEventListener('hashchange', onHashChange);
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('hashchange', onHashChange);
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
