import { ImageFileTypes } from '../enums';
import { safeJsonParseArray, safeJsonParseObject } from '../json';
import { logger } from '../logging/Logger';

/** Query parameters of thumbnails. */
export const COMPRESSED_IMAGE_PARAMS = 'format=webp&quality=80';
/** Query parameters of full-size images. */
export const WEBP_IMAGE_PARAM = 'format=webp&quality=95';

const querySuffix = (url: string | null | undefined, params: string): string | undefined => {
  if (!url) return undefined;
  return (url.includes('?') ? '&' : '?') + params;
};

/** The suffix that asks the media host for a compressed thumbnail; callers append it. */
export const getCompressedImageParams = (url: string | null | undefined) =>
  querySuffix(url, COMPRESSED_IMAGE_PARAMS);

/** The suffix that asks the media host for a full-size WebP; callers append it. */
export const getWebpImageParams = (url: string | null | undefined) => querySuffix(url, WEBP_IMAGE_PARAM);

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Appends a size such as "160x160" to the last path segment (abc becomes abc-160x160), which
 * is how the media host names its resized copies. The query between the first and a second
 * "?" is kept behind it.
 */
export function getUrlWithSizeParams(url: string, size = '64x64'): string {
  try {
    const [path, query = ''] = url.split('?');
    if (!path.includes('/')) return url;
    return `${path}-${size}${query ? `?${query}` : ''}`;
  } catch (error) {
    logger.debug({ name: 'getUrlWithSizeParams' }, 'Error adding size params : ' + errorText(error));
    return url;
  }
}

const SIZE_SUFFIX = /-\d+x\d+$/;

/** The MD5 under which the media host keeps the content of a media URL, or null. */
export function getMD5FromUrl(url: string | null | undefined): string | null {
  if (url === '' || url === null || url === undefined) return null;
  try {
    const path = url.split('?')[0];
    const segment = path.slice(path.lastIndexOf('/') + 1).replace(SIZE_SUFFIX, '');
    return segment || null;
  } catch (error) {
    logger.debug({ name: 'getMD5FromUrl' }, 'Error getting md5 from url' + errorText(error));
    return null;
  }
}

export function extractMD5FromBody(message: { body?: string | null } | null | undefined): string | null {
  return message?.body ? getMD5FromUrl(message.body) : null;
}

const ABSOLUTE_URL = /^[a-z][a-z0-9+.-]*:\/\/[^\s/?#]+[^\s]*$/i;

/**
 * The value of the "token" query parameter, or null. Parsed here rather than with the
 * platform URL class, whose query support is incomplete on React Native.
 */
export function getAccessTokenFromUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  try {
    const { query } = splitAbsoluteUrl(url);
    for (const pair of query.split('&')) {
      if (queryKey(pair) === 'token') {
        const eq = pair.indexOf('=');
        return eq < 0 ? '' : decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
      }
    }
    return null;
  } catch (error) {
    logger.debug({ name: 'getAccessTokenFromUrl' }, 'Invalid url' + errorText(error));
    return null;
  }
}

export interface UrlParts {
  /** Scheme, host and path. */
  base: string;
  /** The query without its "?"; "" when there is none. */
  query: string;
  /** The fragment with its "#"; "" when there is none. */
  fragment: string;
}

/** Splits an absolute URL into path, query and fragment; throws for text that is no such URL. */
export function splitAbsoluteUrl(url: string): UrlParts {
  if (typeof url !== 'string' || !ABSOLUTE_URL.test(url)) throw new TypeError(`Invalid URL: ${String(url)}`);
  const hash = url.indexOf('#');
  const beforeFragment = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const mark = beforeFragment.indexOf('?');
  return mark < 0
    ? { base: beforeFragment, query: '', fragment }
    : { base: beforeFragment.slice(0, mark), query: beforeFragment.slice(mark + 1), fragment };
}

/** The decoded name of one "name=value" pair of a query. */
export function queryKey(pair: string): string {
  const eq = pair.indexOf('=');
  return decodeURIComponent((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
}

/** The first attachment of a message as the server sent it (only the first one counts here). */
export interface MediaAttachment {
  content_type?: string | null;
  content_url?: string | null;
  _links?: { resize?: { href?: string | null } | null; src?: { href?: string | null } | null } | null;
  [key: string]: unknown;
}

/** The fields of a message that its media URLs are built from. */
export interface MediaMessageFields {
  body?: string | null;
  content_url?: string | null;
  content_thumbnail_url?: string | null;
  /** JSON text as stored, or the parsed list. */
  attachments?: string | MediaAttachment[] | null;
  /** JSON text as stored, or the parsed record. */
  template?: string | { header?: { image_url?: string | null } | null } | null;
}

export function firstAttachment(message: MediaMessageFields): MediaAttachment | undefined {
  const list = safeJsonParseArray<MediaAttachment>(message.attachments || [], {
    context: 'message attachments',
  });
  const first = list[0];
  return first && typeof first === 'object' ? first : undefined;
}

const isGif = (attachment: MediaAttachment | undefined) => attachment?.content_type === ImageFileTypes.gif;
const firstPresent = (...candidates: Array<string | null | undefined>) =>
  candidates.find((c) => !!c) || undefined;

/** The thumbnail of an image message for a row `width` points wide and 300 points high. */
export function getMediaMessageThumbnailUrl(
  message: MediaMessageFields,
  width: number,
  pixelRatio: number,
): string | undefined {
  const attachment = firstAttachment(message);
  if (isGif(attachment)) return message.body ?? undefined;
  const pixelWidth = Math.floor(width * pixelRatio);
  const pixelHeight = Math.floor(300 * pixelRatio);
  const template = attachment?._links?.resize?.href;
  const resized =
    template && pixelWidth !== 0 && pixelHeight !== 0
      ? template.replace('{size}', `${pixelWidth}x${pixelHeight}`)
      : undefined;
  const base = firstPresent(resized, message.content_thumbnail_url, message.content_url, message.body);
  return base ? base + getCompressedImageParams(base) : undefined;
}

const LOCAL_PREFIXES = ['file://', 'content://', 'ph://', '/'];

/** A file on the device: the media host's format query means nothing to it. */
const isLocalPath = (address: string) => LOCAL_PREFIXES.some((prefix) => address.startsWith(prefix));

/** The full-size media URL of a message (photo viewer, forwarding). */
export function getMediaMessageUri(message: MediaMessageFields): string | undefined {
  const attachment = firstAttachment(message);
  const template = safeJsonParseObject<{ header?: { image_url?: string | null } | null }>(
    message.template || {},
    {
      context: 'message template',
    },
  );
  const base = firstPresent(
    attachment?._links?.src?.href,
    message.content_url,
    template.header?.image_url,
    message.body,
  );
  if (!base || isGif(attachment) || isLocalPath(base)) return base;
  return base + getWebpImageParams(base);
}
