import type { TimelineMessage } from '@/components/timeline/timelineTypes';
import { urlScheme } from '@/services/apis/urlScheme';
import { isOnlyEmojis } from '@/services/display/emojis';
import { TemplateTargetType } from '@/services/enums';
import { getBuildValue } from '@/services/environment/environment';
import { safeJsonParseArray, safeJsonParseObject } from '@/services/json';

/** What a tap on a message opens. */
export type MessagePressEffect =
  | { kind: 'retry' }
  | { kind: 'details' }
  | { kind: 'openUrl'; url: string }
  | { kind: 'photo' }
  | { kind: 'none' };

const REQUEST_TYPES = new Set([
  'request_opened',
  'request_status',
  'request_closed',
  'request_forwarded',
  'request_transferred',
  'request_hotline_closed',
  'request_transferred_queue',
]);

const templateOf = (message: TimelineMessage) =>
  message.template
    ? safeJsonParseObject<{ target?: unknown; link?: unknown }>(message.template, {})
    : undefined;

/** A card opens its details page when it says so, or when it has a link. */
export function hasDetails(message: TimelineMessage): boolean {
  const template = templateOf(message);
  return Boolean(template && (template.target === TemplateTargetType.details || template.link));
}

const emailUrl = (message: TimelineMessage): string | undefined => {
  const [first] = safeJsonParseArray<{ html_url?: string }>(message.attachments ?? []);
  const email = (message as { email?: { html_url?: string } | null }).email;
  return first?.html_url || email?.html_url || undefined;
};

/** Types whose rows are their own and never a card, whatever template they carry. */
const MEDIA_TYPES = new Set(['image', 'location', 'video', 'file', 'audio', 'email']);

export function messagePressEffect(message: TimelineMessage): MessagePressEffect {
  if (message.state === 'failed') return { kind: 'retry' };
  const type = message.type ?? '';
  // Every message drawn as a card opens its details, whatever type the server gave it
  // ("text", "template", a request event).
  const drawnAsCard = Boolean(message.template) && !MEDIA_TYPES.has(type);
  if (drawnAsCard || REQUEST_TYPES.has(type)) {
    return hasDetails(message) ? { kind: 'details' } : { kind: 'none' };
  }
  if (type === 'email') {
    const url = emailUrl(message);
    return url && isOpenableLink(url) ? { kind: 'openUrl', url } : { kind: 'none' };
  }
  if (type === 'image') return { kind: 'photo' };
  return { kind: 'none' };
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Links from messages and documents open only as web pages or mail, never as other apps' schemes or scripts. */
export function isOpenableLink(url: string | null | undefined): url is string {
  return OPENABLE_SCHEMES.has(urlScheme(url) ?? '');
}

const SERVICE_URL_KEYS = [
  'KORVEL_URL',
  'KORVEL_API_URL',
  'KORVEL_UPLOAD_URL',
  'KORVEL_MEDIA_URL',
  'KORVEL_TRANSCODE_URL',
  'KORVEL_DETAILS_BASE_URL',
] as const;

/** Scheme and host (with any port) in lower case, or undefined when the text is not an http(s) address. */
export function urlOrigin(url: string): string | undefined {
  const scheme = urlScheme(url);
  if (scheme !== 'https:' && scheme !== 'http:') return undefined;
  const authority = /^[a-z]+:\/\/([^/?#\\]*)/i.exec(url.trim())?.[1];
  if (!authority) return undefined;
  // Anything before an "@" is a user name, not the host.
  const host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  return host ? `${scheme}//${host}` : undefined;
}

/**
 * A card's postback goes only over https, and only to the host of one of the environment's own
 * services; anything else is refused before a request is made.
 */
export function isEnvironmentPostbackUrl(
  url: string | null | undefined,
  serviceUrls: readonly string[] = SERVICE_URL_KEYS.map((key) => getBuildValue(key)),
): boolean {
  if (!url || urlScheme(url) !== 'https:') return false;
  const host = urlOrigin(url)?.slice('https://'.length);
  return (
    host !== undefined &&
    serviceUrls.some((service) => urlOrigin(service)?.replace(/^https?:\/\//, '') === host)
  );
}

const THUMBS_UP = 0x1f44d;

/** A quick reply of thumbs-up emoji alone is sent as a thumb, anything else as text. */
export function quickReplyType(body: string): 'thumb' | 'text' {
  return isOnlyEmojis(body) && body.codePointAt(0) === THUMBS_UP ? 'thumb' : 'text';
}
