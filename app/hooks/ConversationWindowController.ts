import type { RecordId, TimelineMessage } from '../../components/timeline/timelineTypes';
import { getReachability } from '../../platform/reachability';
import type { ConversationAnswer } from '../../services/apis/endpoints/conversations';
import { getKorvelApiService } from '../../services/apis/KorvelApiService';
import { PubSub, type PubSubCallback } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { KorvelService } from '../../services/db/KorvelService';
import { logger } from '../../services/logging/Logger';
import { getTempMessageIds } from '../../services/registries/tempMessageIds';
import type { ServerConversation } from '../../services/types/serverRecords';
import { MESSAGE_LIMIT } from '../../services/utils';
import {
  aroundWindow,
  firstLoadScrollIndex,
  isAtNewest,
  joinPage,
  olderPageAnchor,
  refreshWindow,
  sameId,
  topicAction,
  type WindowConversation,
} from './conversationWindow';

const caller = { name: 'useFetchConversation' };

/** What a timeline draws of its window. A new object on every change. */
export interface WindowSnapshot {
  conversation: WindowConversation | null;
  loadingInitial: boolean;
  /** The row the list is to scroll to; -1 for none. */
  scrollIndex: number;
}

type PageDirection = 'older' | 'newer';

async function internetReachable(): Promise<boolean> {
  try {
    const state = await getReachability().fetch();
    return state.isConnected !== false && state.isInternetReachable !== false;
  } catch {
    return false;
  }
}

/**
 * The conversation a timeline shows and its window of messages. It reads the local store,
 * pages from the server (falling back to the store), jumps to a window around a message and
 * re-reads on the bus topics that name the conversation.
 *
 * Each step notes the conversation it started for: an answer that arrives after the timeline
 * switched conversation is dropped (a page it stores in the local store stays stored).
 */
export class ConversationWindowController {
  private snapshot: WindowSnapshot;
  private readonly listeners = new Set<() => void>();
  private conversationId: RecordId;
  /** Counts switches of conversation; a step whose count is no longer current is dropped. */
  private generation = 0;
  /** Server pages are written to the store until the first jump around a message. */
  private writeThrough = true;

  constructor(
    conversationId: RecordId,
    initialConversation?: WindowConversation | null,
    private userAddress?: string | null,
  ) {
    this.conversationId = conversationId;
    this.snapshot = { conversation: initialConversation ?? null, loadingInitial: true, scrollIndex: -1 };
  }

  getSnapshot = (): WindowSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  setUserAddress(address: string | null | undefined): void {
    this.userAddress = address;
  }

  /** Shows another conversation: a loaded one of another id is dropped at once. */
  switchTo(conversationId: RecordId): void {
    if (String(conversationId) === String(this.conversationId)) return;
    this.conversationId = conversationId;
    this.generation += 1;
    if (this.snapshot.conversation && String(this.snapshot.conversation.id) !== String(conversationId)) {
      this.update({ conversation: null, scrollIndex: -1, loadingInitial: true });
    }
  }

  setConversation = (conversation: WindowConversation | null): void => {
    this.update({ conversation });
  };

  resetScrollIndex = (): void => {
    this.update({ scrollIndex: -1 });
  };

  refresh = (firstLoad = false): Promise<void> => this.guard('refresh', () => this.readStore(firstLoad));

  refreshAndScrollTop = (): Promise<void> =>
    this.guard('refreshAndScrollTop', async () => {
      await this.readStore(false);
      this.update({ scrollIndex: 0 });
    });

  loadOlder = (): Promise<void> =>
    this.guard('loadOlder', async () => {
      const target = this.target();
      const anchor = olderPageAnchor(this.snapshot.conversation);
      if (anchor && (await internetReachable())) await this.loadPage(target, 'older', anchor);
    });

  loadNewer = (): Promise<void> =>
    this.guard('loadNewer', async () => {
      const target = this.target();
      const anchor = this.snapshot.conversation?.messages[0];
      if (anchor && (await internetReachable())) await this.loadPage(target, 'newer', anchor);
    });

  loadAround = (messageId: RecordId): Promise<void> =>
    this.guard('loadAround', async () => {
      await this.jumpAround(messageId);
    });

  /**
   * Opens the timeline on the window around a message (a search hit, a link). Without the
   * server's answer (offline, an error) it opens on the store's newest messages instead of
   * waiting for good.
   */
  openAround = (messageId: RecordId): Promise<void> =>
    this.guard('openAround', async () => {
      if ((await this.jumpAround(messageId)) === 'unanswered') await this.readStore(true);
    });

  private async jumpAround(messageId: RecordId): Promise<'shown' | 'unanswered' | 'dropped'> {
    const { generation, id } = this.target();
    const answer: ConversationAnswer | undefined = await getKorvelApiService().fetchAroundMessages(
      id,
      messageId,
      MESSAGE_LIMIT,
    );
    if (generation !== this.generation) return 'dropped';
    if (!answer?.conversation) return 'unanswered';
    const around = aroundWindow(answer.conversation as WindowConversation, messageId);
    this.writeThrough = false;
    this.update({ ...around, loadingInitial: false });
    return 'shown';
  }

  private async readStore(firstLoad: boolean): Promise<void> {
    const generation = this.generation;
    const stored = (await KorvelService.getConversationWithMessages({ id: Number(this.conversationId) })) as
      WindowConversation | undefined;
    if (generation !== this.generation) return;
    const held = this.snapshot.conversation;
    const wasAtNewest = (held?.messages?.length ?? 0) > 0 && isAtNewest(held);
    const conversation = refreshWindow(held, stored, getTempMessageIds());
    const change: Partial<WindowSnapshot> = { conversation, loadingInitial: false };
    if (firstLoad && stored) {
      const index = firstLoadScrollIndex(stored);
      if (index >= 0) change.scrollIndex = index;
    }
    this.update(change);
    // More arrived than the store's page holds: the window kept its place and loads what lies between.
    if (wasAtNewest && !isAtNewest(conversation)) await this.catchUp(generation);
  }

  /**
   * Loads the messages between the window and the conversation's newest one from the server,
   * page by page, then takes in the store's page. A page that does not come or brings nothing
   * newer stops it, and so does a window changed meanwhile: the window stays whole, behind the
   * newest message, where scrolling on or the jump to the newest message take over.
   */
  private async catchUp(generation: number): Promise<void> {
    for (;;) {
      const held = this.snapshot.conversation;
      const anchor = held?.messages?.[0];
      if (generation !== this.generation || !held || !anchor) return;
      if (isAtNewest(held)) break;
      if (!(await internetReachable())) return;
      const page = await this.serverPage(held.id, 'newer', anchor);
      const now = this.snapshot.conversation;
      // Joined to a window that no longer ends at the anchor, the page would leave a hole.
      if (!page || generation !== this.generation || !now || !sameId(now.messages?.[0]?.id, anchor.id))
        return;
      const next = joinPage(now, page);
      if (sameId(next.messages[0]?.id, anchor.id)) return;
      this.update({ conversation: next });
    }
    await this.readStore(false);
  }

  /**
   * Subscribes one subscriber to the topics that change the window; `leave` runs when the user
   * is removed from the conversation. Returns the unsubscribe.
   */
  listen(leave?: () => void): () => void {
    const subscriber: PubSubCallback = (topic, payload) => {
      const action = topicAction(topic, payload, {
        conversationId: this.conversationId,
        conversation: this.snapshot.conversation,
        canNavigate: leave !== undefined,
      });
      if (action === 'refresh') void this.refresh();
      else if (action === 'leave') leave?.();
    };
    PubSub.subscribe(PubSubTopics.ConversationsUpdated, subscriber);
    PubSub.subscribe(PubSubTopics.ConversationRemoved, subscriber);
    PubSub.subscribe(PubSubTopics.TalkersUpdated, subscriber);
    return () => {
      PubSub.unsubscribe(subscriber);
    };
  }

  /** A step that fails (the store closed under it) is logged; the window stays as it was. */
  private async guard(step: string, run: () => Promise<void>): Promise<void> {
    try {
      await run();
    } catch (error) {
      logger.error(caller, `Failed to ${step} due to error:`, error);
    }
  }

  /** The conversation a step starts for, noted before its first wait. */
  private target(): { generation: number; id: RecordId } {
    return { generation: this.generation, id: this.snapshot.conversation?.id ?? this.conversationId };
  }

  private async loadPage(
    { generation, id }: { generation: number; id: RecordId },
    direction: PageDirection,
    anchor: TimelineMessage,
  ): Promise<void> {
    const page =
      (await this.serverPage(id, direction, anchor)) ?? (await this.storedPage(id, direction, anchor));
    const held = this.snapshot.conversation;
    if (generation !== this.generation || !held) return;
    this.update({ conversation: joinPage(held, page) });
  }

  /** The server's page before or after a message, stored while write-through is on; undefined without an answer. */
  private async serverPage(
    id: RecordId,
    direction: PageDirection,
    anchor: TimelineMessage,
  ): Promise<TimelineMessage[] | undefined> {
    const api = getKorvelApiService();
    const answer: ConversationAnswer | undefined =
      direction === 'older'
        ? await api.fetchOlderMessages(id, anchor.id, MESSAGE_LIMIT)
        : await api.fetchNewerMessages(id, anchor.id, MESSAGE_LIMIT);
    if (!answer?.conversation) return undefined;
    if (this.writeThrough) await this.store(answer.conversation);
    return (answer.conversation.messages ?? []) as TimelineMessage[];
  }

  private async storedPage(id: RecordId, direction: PageDirection, anchor: TimelineMessage) {
    return (await KorvelService.getMessagesByConversationId({
      id: Number(id),
      ...(direction === 'older'
        ? { last_message_timestamp: anchor.timestamp ?? undefined }
        : { first_message_timestamp: anchor.timestamp ?? undefined }),
      limit: MESSAGE_LIMIT,
    })) as TimelineMessage[];
  }

  /** A failing write only costs the store its copy; the page still joins the window. */
  private async store(conversation: ServerConversation): Promise<void> {
    try {
      await KorvelService.updateConversations([conversation], this.userAddress);
    } catch (error) {
      logger.error(caller, 'Failed to store a page of messages due to error:', error);
    }
  }

  private update(change: Partial<WindowSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}
