import { searchConversationMessages, searchMessages } from '@/services/actions/messages';
import { searchRequests } from '@/services/actions/requests';
import { PubSub, type SubscriptionToken } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelSearchService } from '@/services/db/search/KorvelSearchService';
import { logger } from '@/services/logging/Logger';
import type { AnswerBody } from '@/services/types/serverRecords';

import {
  type ConversationSearchHit,
  type MessageSearchGroup,
  newestFirst,
  type RequestSearchHit,
  type SearchMessageHit,
} from './searchHits';
import { type SearchKind, searchThrottles } from './searchThrottle';

/** What one holder of a search state shows. */
export interface SearchSnapshot {
  /** A search has started and its answer has not arrived yet. */
  searching: boolean;
  /** The last search that answered found nothing. */
  noresults: boolean;
  /**
   * The last search that answered was a server search that got no answer (no connection,
   * time-out, refusal): its empty hits say nothing about the text, so no "No results".
   */
  searchFailed: boolean;
  searchText: string;
  conversations: ConversationSearchHit[];
  groupedConversations: MessageSearchGroup[];
  groupConversation: MessageSearchGroup | undefined;
  requestResults: RequestSearchHit[];
}

/** A search runs only for a trimmed text longer than this. */
export const MIN_SEARCH_CHARACTERS = 2;

const isSearchable = (trimmed: string) => trimmed.length > MIN_SEARCH_CHARACTERS;
const isSet = (value: unknown) => value !== null && value !== undefined && value !== '';
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** A server search gives the empty record, and only that, when the server did not answer with success. */
const isFailedAnswer = (answer: unknown) =>
  typeof answer !== 'object' || answer === null || Object.keys(answer).length === 0;

type Id = number | string;

interface KindRuns {
  /** The number of this holder's latest run; only its answer is applied. */
  latest: number;
  /** The latest run has not answered yet. */
  outstanding: boolean;
  /** This holder's call waiting in the shared throttle, if any. */
  held: { cancelled: boolean } | null;
}

const INITIAL: SearchSnapshot = {
  searching: false,
  noresults: true,
  searchFailed: false,
  searchText: '',
  conversations: [],
  groupedConversations: [],
  groupConversation: undefined,
  requestResults: [],
};

const KINDS: readonly SearchKind[] = ['conversations', 'messages', 'conversationMessages', 'requests'];

/**
 * The search state a screen holds while the user searches: the local conversation search
 * and the three server searches, each through its process-wide throttle, with the hits of
 * each kind kept side by side.
 *
 * Runs are numbered per kind, and only the answer of the latest run is applied, so a slow
 * answer to an older text never replaces newer hits, and `searching` lasts until the newest
 * run answers. A reset makes every earlier run and held call stale.
 */
export class SearchState {
  private snapshot: SearchSnapshot = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly runs = Object.fromEntries(
    KINDS.map((kind) => [kind, { latest: 0, outstanding: false, held: null }]),
  ) as Record<SearchKind, KindRuns>;
  private hitIds = new Set<number>();
  private attached = 0;

  getSnapshot = (): SearchSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Keeps the local hits in step with the store while the holder's screen is shown: an update
   * of a conversation among the hits runs the conversation search again. Gives back the
   * detach function, which also makes answers still on their way stale.
   */
  attach = (): (() => void) => {
    this.attached += 1;
    const token: SubscriptionToken = PubSub.subscribe(PubSubTopics.ConversationsUpdated, (_topic, ids) => {
      if (!Array.isArray(ids) || !ids.some((id) => this.hitIds.has(Number(id)))) return;
      void this.searchConversations(this.snapshot.searchText);
    });
    return () => {
      PubSub.unsubscribe(token);
      this.attached -= 1;
      if (this.attached === 0) this.invalidateRuns();
    };
  };

  setSearchText = (text: string): void => {
    this.update({ searchText: text });
  };

  searchConversations = async (text: string): Promise<void> => {
    const trimmed = String(text ?? '').trim();
    // The local search clears the no-results state as soon as the user types, even below the minimum.
    this.update({ noresults: false });
    if (!isSearchable(trimmed)) return;
    await this.launch(
      'conversations',
      async () => {
        try {
          return await KorvelSearchService.searchConversations(trimmed);
        } catch (error) {
          logger.warn(
            { name: 'searchConversations' },
            'Local conversation search failed due to error:',
            error instanceof Error ? error.message : String(error),
          );
          return [];
        }
      },
      (hits) => {
        const conversations = listOf<ConversationSearchHit>(hits);
        this.hitIds = new Set(conversations.map((hit) => Number(hit.id)));
        return { conversations, noresults: conversations.length === 0 };
      },
    );
  };

  searchMessages = async (text: string): Promise<void> => {
    const trimmed = String(text ?? '').trim();
    if (!isSearchable(trimmed)) return;
    await this.launch(
      'messages',
      () => searchMessages(trimmed),
      (answer: AnswerBody) => {
        const groupedConversations = listOf<MessageSearchGroup>(answer.grouped_messages);
        return { groupedConversations, noresults: groupedConversations.length === 0 };
      },
    );
  };

  searchMessagesByConversation = async (text: string, conversation: { id: Id }): Promise<void> => {
    const trimmed = String(text ?? '').trim();
    if (!isSearchable(trimmed) || !conversation) return;
    await this.launch(
      'conversationMessages',
      () => searchConversationMessages(trimmed, conversation.id),
      (answer: AnswerBody) => {
        const messages = newestFirst(listOf<SearchMessageHit>(answer.messages));
        const groupConversation = {
          ...conversation,
          total: messages.length,
          messages,
        } as MessageSearchGroup;
        return { groupConversation, noresults: messages.length === 0 };
      },
    );
  };

  searchRequests = async (
    text: string,
    status?: string | null,
    requester?: Id | null,
    owner?: Id | null,
    botId?: Id | null,
  ): Promise<void> => {
    const trimmed = String(text ?? '').trim();
    const filtered = [status, requester, owner, botId].some(isSet);
    if (!isSearchable(trimmed) && !filtered) return;
    await this.launch(
      'requests',
      () => searchRequests(trimmed, status, requester, owner, botId),
      (answer: AnswerBody) => {
        const requestResults = listOf<RequestSearchHit>(answer.requests);
        return { requestResults, noresults: requestResults.length === 0 };
      },
    );
  };

  searchReset = (): void => {
    this.invalidateRuns();
    this.hitIds = new Set();
    this.update({
      searchText: '',
      conversations: [],
      groupedConversations: [],
      groupConversation: undefined,
      requestResults: [],
    });
  };

  /**
   * Hands one search to its kind's shared throttle. For the local search the busy state
   * starts with the call; for the server searches it starts when the run does.
   */
  private launch<T>(
    kind: SearchKind,
    ask: () => Promise<T>,
    apply: (answer: T) => Partial<SearchSnapshot>,
  ): Promise<void> {
    const runs = this.runs[kind];
    const ticket = { cancelled: false };
    return new Promise<void>((done) => {
      const release = () => {
        if (runs.held === ticket) runs.held = null;
      };
      runs.held = ticket;
      if (kind === 'conversations') this.refreshSearching();
      searchThrottles[kind].call({
        run: () => {
          release();
          if (ticket.cancelled) return done();
          const run = ++runs.latest;
          runs.outstanding = true;
          this.refreshSearching();
          ask()
            .catch(() => ({}) as T)
            .then((answer) => {
              if (run !== runs.latest) return;
              runs.outstanding = false;
              this.update({
                ...apply(answer),
                searchFailed: kind !== 'conversations' && isFailedAnswer(answer),
              });
            })
            .finally(done);
        },
        dropped: () => {
          release();
          this.refreshSearching();
          done();
        },
      });
    });
  }

  private invalidateRuns(): void {
    for (const kind of KINDS) {
      const runs = this.runs[kind];
      runs.latest += 1;
      runs.outstanding = false;
      if (runs.held) runs.held.cancelled = true;
      runs.held = null;
    }
    this.refreshSearching();
  }

  private isSearching(): boolean {
    return KINDS.some((kind) => {
      const runs = this.runs[kind];
      return runs.outstanding || (kind === 'conversations' && runs.held !== null);
    });
  }

  private refreshSearching(): void {
    this.update({});
  }

  private update(patch: Partial<SearchSnapshot>): void {
    const next = { ...this.snapshot, ...patch, searching: this.isSearching() };
    const changed = (Object.keys(next) as (keyof SearchSnapshot)[]).some(
      (key) => next[key] !== this.snapshot[key],
    );
    if (!changed) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}
