import { getUrlOpener } from '../../platform/urlOpener';
import { urlScheme } from '../apis/urlScheme';
import { getUrlScheme } from '../environment/environment';
import { logger } from '../logging/Logger';

const caller = { name: 'openBroadcastLink' };

/**
 * Broadcasts can be written by other clients, so their links are not trusted: web pages open
 * in the system browser, the app's own links come back to the app as deep links, and any
 * other scheme (a dialer, an intent, a script) is refused.
 */
export function isOpenableBroadcastLink(url: string): boolean {
  const scheme = urlScheme(url);
  if (scheme === 'http:' || scheme === 'https:') return true;
  const own = urlScheme(getUrlScheme());
  return own !== undefined && scheme === own;
}

export function openBroadcastLink(url: string): void {
  if (!isOpenableBroadcastLink(url)) {
    logger.warn(caller, 'Refused a broadcast link of scheme', urlScheme(url) ?? 'none');
    return;
  }
  // A link the system cannot open is dropped without a word, as for message links.
  getUrlOpener()
    .openURL(url)
    .catch(() => undefined);
}
