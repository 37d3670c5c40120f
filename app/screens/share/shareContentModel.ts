import { Base64 } from 'js-base64';

import type { AppEnvironment } from '@/services/environment/environment';
import { safeJsonParseArray } from '@/services/json';
import { isInsideDirectory } from '@/services/media/safeFileName';

/** One shared thing: a text, a medium or file, a location or a route, told by its `mimeType`'s prefix. */
export interface SharedItem {
  mimeType: string;
  data: unknown;
}

/** The params of a route, or null when they are no record or lack the key. */
export function getParamForKey(params: unknown, key: string): unknown {
  if (params === null || typeof params !== 'object' || !(key in params)) return null;
  return (params as Record<string, unknown>)[key];
}

const isSharedItem = (value: unknown): value is SharedItem =>
  value !== null && typeof value === 'object' && typeof (value as SharedItem).mimeType === 'string';

/**
 * The shared items of a payload: a list as the app passes it, or the link's text form
 * (percent-encoded Base64 of the JSON list, UTF-8). Anything else is an empty list.
 */
export function decodeSharePayload(payload: unknown): { items: SharedItem[]; fromLink: boolean } {
  if (Array.isArray(payload)) return { items: payload.filter(isSharedItem), fromLink: false };
  if (typeof payload !== 'string') return { items: [], fromLink: false };
  try {
    const json = Base64.decode(decodeURIComponent(payload));
    return {
      items: safeJsonParseArray(json, { context: 'share payload' }).filter(isSharedItem),
      fromLink: true,
    };
  } catch {
    return { items: [], fromLink: true };
  }
}

/** A medium or a file: neither a text, a location nor a route. */
export function isNotTextLocationOrRoute(item: SharedItem): boolean {
  return !['text', 'location', 'route'].some((kind) => item.mimeType.startsWith(kind));
}

/** The environment's media host, as a prefix of its content addresses. */
function mediaPrefixes(environment: AppEnvironment): string[] {
  const derived = environment.KORVEL_API_URL.replace('api', 'media');
  return [...new Set([derived, environment.KORVEL_MEDIA_URL].filter(Boolean))];
}

/**
 * Whether an address lies under a base address: the same scheme, host and port, and the base's
 * path as whole segments. A text match would take "https://api.example.com.evil.test/..." for
 * the host "https://api.example.com".
 */
function isUnderBaseUrl(address: string, base: string): boolean {
  let parsed: URL;
  let parsedBase: URL;
  try {
    parsed = new URL(address);
    parsedBase = new URL(base);
  } catch {
    return false;
  }
  if (!/^https?:$/.test(parsed.protocol) || parsed.origin !== parsedBase.origin) return false;
  const basePath = parsedBase.pathname.replace(/\/+$/, '');
  return basePath === '' || parsed.pathname === basePath || parsed.pathname.startsWith(`${basePath}/`);
}

const isOnMediaHost = (data: string, environment: AppEnvironment) =>
  mediaPrefixes(environment).some((prefix) => isUnderBaseUrl(data, prefix));

/** Content the back end already holds: an address of its API or media host. */
export function isKorvelExistingMedia(data: unknown, environment: AppEnvironment): data is string {
  if (typeof data !== 'string') return false;
  return isUnderBaseUrl(data, environment.KORVEL_API_URL) || isOnMediaHost(data, environment);
}

const idAfter = (data: string, marker: string): string | undefined => {
  const at = data.indexOf(marker);
  if (at < 0) return undefined;
  return /^\w+/.exec(data.slice(at + marker.length))?.[0];
};

/** The message body of held content: its MD5 on the media host, its file link id on the API host. */
export function existingMediaId(data: string, environment: AppEnvironment): string | undefined {
  if (isOnMediaHost(data, environment)) return idAfter(data, '/content/');
  if (isUnderBaseUrl(data, environment.KORVEL_API_URL)) return idAfter(data, '/files/links/');
  return undefined;
}

const localPath = (data: string) => data.replace(/^file:\/\//i, '');

/**
 * Whether a link's medium may be read and deleted: only a plain or "file://" path inside the
 * folder where the app's own share target leaves its copies.
 */
export function isSharedFolderFile(data: unknown, folder: string): data is string {
  if (typeof data !== 'string') return false;
  if (!data.startsWith('/') && !/^file:\/\//i.test(data)) return false;
  return isInsideDirectory(folder, localPath(data));
}

export type MediaWord = 'photo' | 'video' | 'audio' | 'location' | 'route' | 'attachment';

export interface SharePreview {
  uri: string;
  type: string;
  message: MediaWord;
}

const MEDIA_WORDS: [string, MediaWord][] = [
  ['image', 'photo'],
  ['video', 'video'],
  ['audio', 'audio'],
  ['location', 'location'],
  ['route', 'route'],
];

function previewSource(item: SharedItem): string {
  if (typeof item.data === 'string') return item.data;
  if (item.mimeType.startsWith('route') && item.data && typeof item.data === 'object') {
    return String((item.data as { directions_url?: unknown }).directions_url ?? '');
  }
  return '';
}

/** The caption the texts make, and the preview of the first other item with a source. */
export function describeShare(items: readonly SharedItem[]): { caption: string; preview?: SharePreview } {
  let caption = '';
  let preview: { uri: string; type: string } | undefined;
  let oneKind = true;
  items.forEach((item, index) => {
    if (index > 0 && item.mimeType !== items[index - 1].mimeType) oneKind = false;
    if (item.mimeType.startsWith('text')) {
      caption += `${String(item.data)} \n`;
      return;
    }
    if (!preview?.uri) preview = { uri: previewSource(item), type: item.mimeType };
  });
  if (!preview) return { caption };
  const word = oneKind ? MEDIA_WORDS.find(([prefix]) => preview!.type.startsWith(prefix))?.[1] : undefined;
  return { caption, preview: { ...preview, message: word ?? 'attachment' } };
}
