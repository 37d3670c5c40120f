import { getUrlOpener } from '../../platform/urlOpener';
import { urlScheme } from '../apis/urlScheme';
import { BROADCAST_BODY_LINKS, isOpenableLink } from '../links/openableLinks';
import { logger } from '../logging/Logger';

const caller = { name: 'openBroadcastLink' };

/**
 * Broadcasts can be written by other clients, so their links are not trusted: web pages open
 * in the system browser, the app's own links come back to the app as deep links, and any
 * other scheme (a dialer, an intent, a script) is refused.
 */
export function isOpenableBroadcastLink(url: string): boolean {
  return isOpenableLink(url, ['web']);
}

export function openBroadcastLink(url: string): void {
  if (!isOpenableBroadcastLink(url)) {
    logger.warn(caller, 'Refused a broadcast link of scheme', urlScheme(url) ?? 'none');
    return;
  }
  openLink(url);
}

/** Follows a link of a broadcast's body: web pages, e-mail addresses and the app's own links only. */
export function openBroadcastBodyLink(url: string): void {
  if (!isOpenableLink(url, BROADCAST_BODY_LINKS)) {
    logger.warn(caller, 'Refused a broadcast body link of scheme', urlScheme(url) ?? 'none');
    return;
  }
  openLink(url);
}

function openLink(url: string): void {
  // A link the system cannot open is dropped without a word, as for message links.
  getUrlOpener()
    .openURL(url)
    .catch(() => undefined);
}
