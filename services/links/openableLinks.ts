import { urlScheme } from '../apis/urlScheme';
import { getUrlScheme } from '../environment/environment';

/** The kinds of address a link in text that someone else wrote may open. */
export type LinkKind = 'web' | 'mail' | 'sms';

const SCHEMES: Record<LinkKind, readonly string[]> = {
  web: ['http:', 'https:'],
  mail: ['mailto:'],
  sms: ['sms:'],
};

/** A text message: web pages, e-mail addresses, and phone numbers as text messages. */
export const TEXT_MESSAGE_LINKS: readonly LinkKind[] = ['web', 'mail', 'sms'];
/** A broadcast's body: web pages and e-mail addresses. */
export const BROADCAST_BODY_LINKS: readonly LinkKind[] = ['web', 'mail'];

/**
 * Whether a link of someone else's text may be followed with one tap: an address of one of
 * the kinds the text turns into links, or one of the app's own links. Any other scheme (an
 * intent, an app store, a content provider, a network share, another app's own scheme) could
 * act on the device and is refused, the same on every platform.
 */
export function isOpenableLink(url: string, kinds: readonly LinkKind[]): boolean {
  const scheme = urlScheme(url);
  if (scheme === undefined) return false;
  if (kinds.some((kind) => SCHEMES[kind].includes(scheme))) return true;
  const own = urlScheme(getUrlScheme());
  return own !== undefined && scheme === own;
}
