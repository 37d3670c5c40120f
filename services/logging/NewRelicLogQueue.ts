import { safeJsonParseArray } from '../json';
import { LocalAsyncStorage } from '../storage/LocalAsyncStorage';
import { LocalStorageKeys } from '../storage/StorageKeys';

/** One queued log record, as stored and as posted to the log API. */
export interface NewRelicLogEntry {
  /** The formatted line, including its final newline. */
  message: string;
  type: string;
  attributes: {
    user: { id?: number };
    device: { uniqueIdentifier?: string; name?: string; userAgent?: string };
    entity: { guid?: string };
  };
}

export interface NewRelicLogQueueLimits {
  /** Most records kept; the oldest go first. */
  maxEntries: number;
  /** Most characters of messages kept; the oldest go first. */
  maxMessageChars: number;
  /** Most characters of one message; a longer one is cut (default: `maxMessageChars`). */
  maxRecordChars?: number;
}

/** Ends a message that was cut to fit the queue. */
export const CUT_MARK = ' …[cut]\n';

/**
 * A message cut to at most `max` characters, marked as cut. One huge line (a whole server
 * answer, a stack of records) must not push every earlier record out of the queue.
 */
export function cutToFit(message: string, max: number): string {
  if (message.length <= max) return message;
  let end = Math.max(0, max - CUT_MARK.length);
  // Never leave half of a surrogate pair behind.
  const last = message.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return message.slice(0, end) + CUT_MARK;
}

/** Days offline must not make every log line slower or overflow the key-value store. */
export const DEFAULT_LOG_QUEUE_LIMITS: NewRelicLogQueueLimits = Object.freeze({
  maxEntries: 1000,
  maxMessageChars: 512 * 1024,
  maxRecordChars: 64 * 1024,
});

/**
 * The log records awaiting shipment, stored oldest first as a JSON array under
 * "NEW_RELIC_LOGS_STORAGE_KEY". The queue keeps a copy in memory and writes it through in call
 * order, so appends never race each other, and a shipment removes exactly the records it took.
 * Records appended before the stored queue could be read (the store not set up yet) are kept
 * and merged behind the stored ones.
 */
export class NewRelicLogQueue {
  private records: NewRelicLogEntry[] = [];
  private loaded = false;
  private loading: Promise<void> | undefined;
  private writing: Promise<void> = Promise.resolve();
  private writePending = false;

  constructor(readonly limits: NewRelicLogQueueLimits = DEFAULT_LOG_QUEUE_LIMITS) {}

  private load(): Promise<void> {
    if (this.loaded) return Promise.resolve();
    this.loading ??= LocalAsyncStorage.getItem(LocalStorageKeys.NEW_RELIC_LOGS)
      .then((text) => {
        const stored =
          text === null
            ? []
            : safeJsonParseArray<NewRelicLogEntry>(text, { fallback: [], context: 'new-relic-logs' });
        this.records = [...stored.filter(isEntry), ...this.records];
        this.loaded = true;
        this.trim();
      })
      .finally(() => {
        this.loading = undefined;
      });
    return this.loading;
  }

  /** Appends one record; never rejects. */
  async append(entry: NewRelicLogEntry): Promise<void> {
    const max = this.limits.maxRecordChars ?? this.limits.maxMessageChars;
    const message = typeof entry.message === 'string' ? cutToFit(entry.message, max) : entry.message;
    this.records.push(message === entry.message ? entry : { ...entry, message });
    this.trim();
    try {
      await this.load();
      await this.persist();
    } catch {
      // Kept in memory; the next successful write stores it.
    }
  }

  /** A copy of the queue, oldest first. */
  async entries(): Promise<NewRelicLogEntry[]> {
    try {
      await this.load();
    } catch {
      // The store cannot be read yet: what is in memory is the queue.
    }
    return [...this.records];
  }

  /** Removes exactly these records (by identity); records added meanwhile stay. */
  async remove(taken: readonly NewRelicLogEntry[]): Promise<void> {
    if (taken.length === 0) return;
    const gone = new Set(taken);
    this.records = this.records.filter((r) => !gone.has(r));
    await this.persist();
  }

  private trim(): void {
    const { maxEntries, maxMessageChars } = this.limits;
    let chars = 0;
    let keepFrom = this.records.length;
    while (keepFrom > 0) {
      const size = this.records[keepFrom - 1].message?.length ?? 0;
      if (this.records.length - keepFrom >= maxEntries || chars + size > maxMessageChars) break;
      chars += size;
      keepFrom -= 1;
    }
    if (keepFrom > 0) this.records = this.records.slice(keepFrom);
  }

  /** Writes the current queue after every earlier write; one pending write covers many changes. */
  private persist(): Promise<void> {
    // Until the stored queue has been read, writing would overwrite records not yet seen.
    if (!this.loaded) return Promise.resolve();
    if (this.writePending) return this.writing;
    this.writePending = true;
    const next = this.writing.then(() => {
      this.writePending = false;
      return LocalAsyncStorage.setItem(LocalStorageKeys.NEW_RELIC_LOGS, JSON.stringify(this.records));
    });
    this.writing = next.catch(() => undefined);
    return next;
  }
}

function isEntry(value: unknown): value is NewRelicLogEntry {
  return (
    typeof value === 'object' && value !== null && typeof (value as NewRelicLogEntry).message === 'string'
  );
}
