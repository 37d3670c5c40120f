import type { UrlOpener } from '../urlOpener';

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Opens web pages in a new tab, cut off from this page; other schemes are refused. */
export const webUrlOpener: UrlOpener = {
  async openURL(url) {
    const parsed = new URL(url, window.location.href);
    if (!OPENABLE.has(parsed.protocol)) throw new Error(`Cannot open a ${parsed.protocol} address here`);
    window.open(parsed.href, '_blank', 'noopener,noreferrer');
  },
};
