import { forgetConversations } from '@/services/actions/conversations';
import { PubSub, type SubscriptionToken } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';

import {
  appendOlderPage,
  conversationIdsOfMessages,
  idList,
  type InboxConversation,
  type InboxRequest,
  mergeRefreshedConversations,
  mergeRefreshedRequests,
  newestTimestamp,
  olderPageCursor,
  parseRemovedConversationIds,
  type PatchMap,
  patchRows,
  RefreshGuard,
  requestsOldestFirst,
  withoutIds,
} from './conversationListModel';

const CALLER = { name: 'useConversationList' };

export interface ConversationListSnapshot {
  conversations: InboxConversation[];
  requests: InboxRequest[];
  fetchConversationsDone: true | undefined;
}

const LIST_TOPICS = [
  PubSubTopics.ConversationsUpdated,
  PubSubTopics.MessagesUpdated,
  PubSubTopics.RequestsUpdated,
  PubSubTopics.ConversationRemoved,
] as const;

type ListAnswers = [conversations: InboxConversation[] | undefined, requests: InboxRequest[] | undefined];

/** Reads begun before the screen listens, and whether a change was announced since. */
interface FirstReads {
  sablo: boolean;
  stale: boolean;
  reads: Promise<ListAnswers>;
  tokens: SubscriptionToken[];
}

function stopFirstReadWatch(first: FirstReads): void {
  for (const token of first.tokens) PubSub.unsubscribe(token);
  first.tokens = [];
}

/**
 * The inbox's conversation and request lists read from the local store, kept current from the
 * event bus. One controller serves one screen instance; while it is not active (before mount,
 * after unmount) answers of queries still running are discarded. Every change publishes a new
 * snapshot with new lists, even when no row changed.
 */
export class ConversationListController {
  private snapshot: ConversationListSnapshot = {
    conversations: [],
    requests: [],
    fetchConversationsDone: undefined,
  };
  private readonly listeners = new Set<() => void>();
  private readonly guard = new RefreshGuard();
  /**
   * Ids announced since the last answer that was applied: each refresh reads them all, so an
   * answer dropped by the guard loses no announced change.
   */
  private readonly announcedIds = new Set<number>();
  /** The cursor for which an older page came back empty. */
  private noOlderMarker: string | undefined = '';
  private active = false;
  private tokens: SubscriptionToken[] = [];
  private firstReads: FirstReads | undefined;

  constructor(private sablo: boolean) {}

  getSnapshot = (): ConversationListSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Starts taking answers and listening to the bus. */
  activate(): void {
    this.active = true;
    this.listen();
  }

  /** Stops listening; answers still to come are dropped. */
  deactivate(): void {
    this.active = false;
    this.stopListening();
  }

  /** Switches between the ordinary inbox and the assistant's chat history. */
  setSablo(sablo: boolean): void {
    if (sablo === this.sablo) return;
    this.sablo = sablo;
    if (sablo) this.update({ requests: [] });
    if (this.active) this.listen();
  }

  /**
   * Starts the reads of the first full reload at once, while the screen is still being drawn
   * (its spinner first), rather than after it was: `reloadAll` then takes their answers. Should
   * a list change be announced before the screen listens, those answers may miss it, and
   * `reloadAll` reads again.
   */
  startFirstReads(): void {
    const first: FirstReads = { sablo: this.sablo, stale: false, reads: this.readLists(), tokens: [] };
    const changed = () => {
      first.stale = true;
      stopFirstReadWatch(first);
    };
    first.tokens = LIST_TOPICS.map((topic) => PubSub.subscribe(topic, changed));
    this.firstReads = first;
  }

  /**
   * The full reload of conversations and, outside the assistant's history, of requests. Both
   * lists change together, in one snapshot, once both reads have answered; a read that failed
   * leaves its list as it was.
   */
  async reloadAll(): Promise<void> {
    const first = this.firstReads;
    this.firstReads = undefined;
    if (first) stopFirstReadWatch(first);
    const usable = first && !first.stale && first.sablo === this.sablo;
    const [conversations, requests] = await (usable ? first.reads : this.readLists());
    this.applyLists(conversations, requests);
  }

  async reload(): Promise<void> {
    this.applyLists(await this.readConversations(), undefined);
  }

  fetchOlderConversations = (): Promise<void> =>
    this.run('load older conversations', async () => {
      const cursor = olderPageCursor(this.snapshot.conversations);
      if (cursor === this.noOlderMarker) return;
      const answer = await KorvelService.getConversationsItems({
        beforeTimestamp: cursor,
        sablo: this.sablo,
      });
      if (!this.active) return;
      if (!answer || answer.length === 0) {
        this.noOlderMarker = cursor;
        return;
      }
      this.update({ conversations: appendOlderPage(this.snapshot.conversations, answer) });
    });

  refreshByIds(ids: readonly number[]): Promise<void> {
    return this.run('refresh conversations', async () => {
      const ticket = this.guard.begin();
      for (const id of ids) this.announcedIds.add(id);
      const asked = [...this.announcedIds];
      const settle = () => asked.forEach((id) => this.announcedIds.delete(id));
      const loaded = this.snapshot.conversations;
      if (loaded.length === 0) {
        settle();
        await this.reload();
        return;
      }
      const answer = await KorvelService.getConversationsItems({
        afterTimestamp: newestTimestamp(loaded),
        conversationIds: asked,
        sablo: this.sablo,
      });
      if (!this.active) return;
      if (!answer || answer.length === 0) {
        settle();
        this.guard.answeredEmpty();
        return;
      }
      // Merged into the list as it stands now, so a removal or patch made meanwhile stays.
      const merged = mergeRefreshedConversations(this.snapshot.conversations, answer);
      if (this.guard.tryApply(ticket)) {
        settle();
        this.update({ conversations: merged });
      }
    });
  }

  refreshRequests(ids: readonly number[]): Promise<void> {
    return this.run('refresh requests', async () => {
      if (this.sablo) return;
      const answer = await KorvelService.getRequestItems({ ids });
      if (!this.active || this.sablo) return;
      this.update({ requests: mergeRefreshedRequests(this.snapshot.requests, answer ?? []) });
    });
  }

  async removeConversations(payload: unknown): Promise<void> {
    const ids = parseRemovedConversationIds(payload);
    if (ids.length === 0) return;
    try {
      await forgetConversations(ids);
    } catch (error) {
      logger.error(CALLER, 'Failed to delete conversations from database due to error: ', error);
      return;
    }
    if (!this.active) return;
    this.update({ conversations: withoutIds(this.snapshot.conversations, ids) });
  }

  updateConversations = (patch: PatchMap<InboxConversation>): void => {
    this.update({ conversations: patchRows(this.snapshot.conversations, patch) });
  };

  updateRequests = (patch: PatchMap<InboxRequest>): void => {
    this.update({ requests: patchRows(this.snapshot.requests, patch) });
  };

  /** What one topic of the bus does to the lists. */
  handleTopic = (topic: string, payload: unknown): void => {
    switch (topic) {
      case PubSubTopics.ConversationsUpdated:
        void this.refreshByIds(idList(payload));
        break;
      case PubSubTopics.MessagesUpdated:
        void this.refreshByIds(conversationIdsOfMessages(payload));
        break;
      case PubSubTopics.RequestsUpdated:
        if (!this.sablo) void this.refreshRequests(idList(payload));
        break;
      case PubSubTopics.ConversationRemoved:
        void this.removeConversations(payload);
        break;
    }
  };

  private listen(): void {
    this.stopListening();
    this.tokens = LIST_TOPICS.map((topic) => PubSub.subscribe(topic, this.handleTopic));
  }

  private stopListening(): void {
    for (const token of this.tokens) PubSub.unsubscribe(token);
    this.tokens = [];
  }

  private update(change: Partial<ConversationListSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** Both lists as stored; a list whose read failed is undefined. */
  private readLists(): Promise<ListAnswers> {
    return Promise.all([
      this.readConversations(),
      this.sablo ? undefined : this.read('reload the requests', () => KorvelService.getRequestItems()),
    ]);
  }

  private readConversations(): Promise<InboxConversation[] | undefined> {
    return this.read('reload the conversations', () =>
      KorvelService.getConversationsItems({ sablo: this.sablo }),
    );
  }

  /** Shows the lists that were read, in one snapshot; one whose read failed stays as it was. */
  private applyLists(
    conversations: InboxConversation[] | undefined,
    requests: InboxRequest[] | undefined,
  ): void {
    if (!this.active) return;
    const change: Partial<ConversationListSnapshot> = {};
    if (conversations !== undefined) {
      change.conversations = conversations ?? [];
      change.fetchConversationsDone = true;
    }
    if (requests !== undefined && !this.sablo) change.requests = requestsOldestFirst(requests);
    if (Object.keys(change).length > 0) this.update(change);
  }

  /** A store read whose failure is logged and gives undefined. */
  private async read<T>(what: string, query: () => Promise<T>): Promise<T | undefined> {
    try {
      return await query();
    } catch (error) {
      logger.error(CALLER, `Failed to ${what} due to error:`, error);
      return undefined;
    }
  }

  /**
   * A failed store read ends its own operation and leaves the lists as they were; it is
   * logged, never thrown at the list or the bus.
   */
  private async run(what: string, operation: () => Promise<void>): Promise<void> {
    try {
      await operation();
    } catch (error) {
      logger.error(CALLER, `Failed to ${what} due to error:`, error);
    }
  }
}
