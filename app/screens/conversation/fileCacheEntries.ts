import { CacheManager } from '@/services/CacheManager';
import { logger } from '@/services/logging/Logger';

/** A file message as the file gallery reads it. */
export interface FileMessage {
  id?: number;
  content_url?: string | null;
  content_name?: string | null;
  content_type?: string | null;
  content_preview_url?: string | null;
  timestamp?: string | null;
  talker_id?: number | null;
  [field: string]: unknown;
}

export interface FileCacheEntry {
  message: FileMessage;
  /** The downloaded copy; absent until the download ended well. */
  path?: string;
  loading: boolean;
}

export type FileCacheEntries = Readonly<Record<string, FileCacheEntry>>;

/**
 * Starts one download for every listed file without an entry yet and gives the entries they
 * begin with; each download reports its own end through `settle`. A file without a URL or id
 * is listed as not downloadable at once.
 */
export function startFileCaching(
  messages: readonly FileMessage[],
  entries: FileCacheEntries,
  settle: (key: string, entry: FileCacheEntry) => void,
): FileCacheEntries {
  const added: Record<string, FileCacheEntry> = {};
  for (const message of messages) {
    const key = String(message.id);
    if (entries[key] || added[key]) continue;
    const url = message.content_url;
    if (!url || message.id === undefined || message.id === null) {
      added[key] = { message, loading: false };
      continue;
    }
    added[key] = { message, loading: true };
    CacheManager.cache(url, message.content_name ?? undefined, message.content_type ?? undefined).then(
      (path) => settle(key, { message, path, loading: false }),
      (error) => {
        logger.error({ name: 'FileGalleryScreen' }, 'Failed to cache file', String(error));
        settle(key, { message, loading: false });
      },
    );
  }
  return Object.keys(added).length === 0 ? entries : { ...entries, ...added };
}
