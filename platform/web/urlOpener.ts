import type { UrlOpener } from '../urlOpener';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Opens web pages in a new tab, cut off from this page. An address in one of the app's own
 * schemes is a link into the app, handed to `openAppLink`; other schemes are refused.
 */
export function createWebUrlOpener(
  appSchemes: () => string[],
  openAppLink: (url: string, scheme: string) => void,
): UrlOpener {
  const appScheme = (url: string) => appSchemes().find((scheme) => scheme && url.startsWith(scheme));
  const openable = (url: string) => {
    try {
      return OPENABLE.has(new URL(url, window.location.href).protocol);
    } catch {
      return false;
    }
  };
  return {
    async canOpenURL(url) {
      return appScheme(url) !== undefined || openable(url);
    },
    async openURL(url) {
      const scheme = appScheme(url);
      if (scheme) return openAppLink(url, scheme);
      const parsed = new URL(url, window.location.href);
      if (!OPENABLE.has(parsed.protocol)) throw new Error(`Cannot open a ${parsed.protocol} address here`);
      window.open(parsed.href, '_blank', 'noopener,noreferrer');
    },
  };
}
