import { searchBroadcasts } from '@/services/actions/broadcasts';
import { logger } from '@/services/logging/Logger';

import { CallThrottle } from '../search/searchThrottle';
import type { BroadcastLike } from './broadcastRecord';

const caller = { name: 'useSearchBroadcasts' };

/** A query is sent only from this many characters on (trimmed). */
export const MIN_QUERY_LENGTH = 3;

/** One for the app: every broadcast search screen shares its 300 ms window. */
export const broadcastSearchThrottle = new CallThrottle();

export interface BroadcastSearchState {
  searching: boolean;
  noresults: boolean;
  broadcastResults: readonly BroadcastLike[];
}

export const isSearchable = (text: string) => text.trim().length >= MIN_QUERY_LENGTH;

/**
 * The server search of one screen. Calls are numbered: an answer older than the latest
 * call is dropped, so the results always belong to the newest text sent. A failed call stops
 * the spinner and keeps the results shown.
 */
export class BroadcastSearch {
  private state: BroadcastSearchState = { searching: false, noresults: true, broadcastResults: [] };
  private readonly listeners = new Set<() => void>();
  private latestCall = 0;

  readonly getSnapshot = (): BroadcastSearchState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  searchBroadcasts(text: string, all?: boolean): void {
    const query = text.trim();
    if (!isSearchable(query)) return;
    broadcastSearchThrottle.call({ run: () => void this.run(query, !!all), dropped: () => undefined });
  }

  private async run(query: string, all: boolean): Promise<void> {
    const call = ++this.latestCall;
    this.set({ searching: true });
    let bulletins: unknown;
    try {
      bulletins = (await searchBroadcasts(query, all))?.bulletins;
    } catch (error) {
      logger.error(caller, 'Broadcast search failed:', error);
    }
    if (call !== this.latestCall) return;
    if (!Array.isArray(bulletins)) {
      this.set({ searching: false });
      return;
    }
    this.set({ searching: false, noresults: bulletins.length === 0, broadcastResults: bulletins });
  }

  private set(change: Partial<BroadcastSearchState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
