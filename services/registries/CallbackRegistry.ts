/** The key under which a tapped push waits until the inbox screen is up. */
export const NAVIGATE_TIMELINE = 'NavigateTimeline';

interface Entry {
  callback: unknown;
  data: unknown;
}

const entries = new Map<string, Entry>();

/** One deferred callback per key, with its data. */
export const CallbackRegistry = {
  /** Replaces any entry under the key. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each key's callback takes its own payload.
  put(key: string, callback: (data: any) => void, data?: unknown): void {
    entries.set(key, { callback, data });
  },

  /** Calls the key's callback with its data; the entry stays unless the callback removes it. */
  invoke(key: string): void {
    const entry = entries.get(key);
    if (entry && typeof entry.callback === 'function') entry.callback(entry.data);
  },

  remove(key: string): void {
    entries.delete(key);
  },

  has(key: string): boolean {
    return entries.has(key);
  },

  /** Drops every entry; sign-out calls it so no parked action of one user runs for the next. */
  clear(): void {
    entries.clear();
  },
};

export default CallbackRegistry;
