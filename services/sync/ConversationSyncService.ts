/*
 * Two paths feed the same store. The incremental path asks for changes with the current cursors,
 * stores them, moves the cursors and then publishes. The back-fill path walks towards older
 * conversations, publishes nothing, and requests the next page while the current one is being
 * written. Both keep their place in two in-memory cursors that are refilled from the database
 * after being cleared, so a stop or a new instance continues from what was stored. Each pass
 * carries a marker and checks after its awaits whether it has been overtaken, so that a late
 * answer cannot restore cursors a stop has cleared.
 */
import { withInteraction } from '../analytics/interactions';
import { NewRelicInteractions } from '../analytics/newRelicNames';
import type { ConversationsAnswer } from '../apis/endpoints/conversations';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import type { ConversationRecord } from '../db/queries/conversations';
import { MessageStyle } from '../enums';
import { logger } from '../logging/Logger';
import { LocalAsyncStorage } from '../storage/LocalAsyncStorage';
import { DefaultSyncInterval } from '../transport/constants';
import type { AuthRecord } from '../types/auth';
import type { ServerConversation, ServerParticipation } from '../types/serverRecords';
import { BaseSyncService } from './BaseSyncService';
import { MessagesSyncService } from './MessagesSyncService';
import { PageAhead } from './PageAhead';
import { RequestSyncService } from './RequestSyncService';
import { Synchronizer } from './Synchronizer';

const caller = { name: 'ConversationSyncService' };
export const CONVERSATIONS_SYNC_CONFIG_KEY = 'conversations_sync_config';

/**
 * Keeps the stored conversations, with their messages, participations and people, in step
 * with the server: a one-time back-fill going further back page by page, then every 20 s
 * (and on a conversation push) the changes since the newest cursor.
 */
export class ConversationSyncService extends BaseSyncService {
  static instance: ConversationSyncService | undefined;

  protected logName = 'ConversationSyncService';
  /**
   * Both cursors are a cache over the stored rows. Clearing them loses nothing, because
   * `latestCursor` and `oldestCursor` look them up again on the next use.
   */
  _latestCursor = '';
  _oldestCursor = '';
  syncSubToken: ReturnType<typeof PubSub.subscribe> | '' = '';
  /**
   * Serves as the requested page size and as the test for a full page: 50 entries may have more
   * behind them, 49 may not. Both uses have to stay the same number.
   */
  readonly LIMIT = 50;
  readonly MESSAGES_LIMIT = 30;
  readonly CONFIG_KEY = CONVERSATIONS_SYNC_CONFIG_KEY;
  auth: AuthRecord | undefined;
  /**
   * Holds the request for the next older page across two calls of `fetchOlderConversations`. It is
   * dropped on stop and at the end of the back-fill, so that a leftover page is not taken up
   * later.
   */
  private readonly olderPage = new PageAhead<ConversationsAnswer | undefined>();
  synchronizer = new Synchronizer({
    interval: DefaultSyncInterval,
    minInterval: 0,
    syncFunction: () => this.fetchUpdatedConversations(),
    id: 'ConversationSyncService',
  });

  /** A push or a screen asking before the signed-in start made the instance runs nothing. */
  static readonly onDemandCreatesInstance = false;

  constructor(auth?: AuthRecord) {
    super();
    this.auth = auth;
  }

  /** An instance made without the session's auth is replaced once the auth is given. */
  protected canServe(): boolean {
    return Boolean(this.auth);
  }

  configName(): string {
    return this.CONFIG_KEY;
  }

  clearCursors(): void {
    this._latestCursor = '';
    this._oldestCursor = '';
  }

  onDemandSync(): Promise<void> {
    return this.fetchUpdatedConversations();
  }

  /**
   * Stopping first makes a repeated start harmless: the old timer and subscription are gone before
   * new ones are made. It also means that a start refused for lack of auth leaves the service
   * stopped.
   */
  async start(): Promise<void> {
    this.stop();
    if (!this.auth) throw new Error('Auth is needed before trying to start conversation sync service');
    // A false result ends the start here, with neither timer nor push subscription in place.
    if (!(await this.prepareBackfill(() => this.syncAllConversations()))) return;
    this.synchronizer.start();
    // Goes through the static method, so a push reaches whichever instance is current when it
    // arrives.
    this.syncSubToken = this.subscribeOnDemand(PubSubTopics.ConversationsUpdateAvailable, () =>
      ConversationSyncService.onDemandSync(),
    );
    logger.debug(caller, 'Service has been started');
  }

  stop(): void {
    this.synchronizer.stop();
    this.olderPage.drop();
    this.clearCursors();
    if (this.syncSubToken !== '') PubSub.unsubscribe(this.syncSubToken);
    this.syncSubToken = '';
    logger.debug(caller, 'Service has been stopped');
  }

  /**
   * Supplies the conversation-specific parts, while the page loop, the status and the error log
   * belong to `runBackfill`. The page function receives the loop's pass marker, so a page can tell
   * that its run has been overtaken.
   */
  syncAllConversations(continuation?: boolean): Promise<void> {
    return this.runBackfill(
      {
        fetchPage: (pass) => this.fetchOlderConversations(pass),
        cursor: () => this.oldestCursor(),
        listKey: 'conversations',
        pageSize: this.LIMIT,
        onEnd: () => this.olderPage.drop(),
        table: 'Conversation',
        completedText: 'ConversationSyncService completed syncing.',
        errorText: 'Failed to sync all conversations due to error:',
      },
      continuation,
    );
  }

  async joinConversation(token: string): Promise<Partial<ConversationRecord>> {
    try {
      const answer = await getKorvelApiService().joinGroupConversation(token);
      const conversation = answer?.group_link?.conversation;
      // Thrown inside the `try` on purpose: an answer without a conversation ends in the same log
      // entry and the same error as a failed request.
      if (!conversation) throw new Error('Answer has no conversation');
      await KorvelService.updateConversations([conversation], this.auth?.address);
      // Returns the row as stored, not the server's record, so the caller gets the shape used by
      // the rest of the database code.
      const stored = await KorvelService.getConversationById(conversation.id);
      // Not awaited, so the join does not wait for the list refresh. It needs its own `catch`,
      // because the surrounding `try` cannot see a rejection of a promise nobody awaits.
      this.fetchUpdatedConversations().catch((error) =>
        logger.error(caller, 'Failed to fetch updated conversations due to error:', error),
      );
      await MessagesSyncService.onDemandSync();
      await RequestSyncService.onDemandSync();
      return stored;
    } catch (error) {
      logger.error(caller, 'Failed to join conversation due to error:', error);
      throw new Error('Could not join conversation');
    }
  }

  async reset(): Promise<void> {
    this.stop();
    // The next sign-in gets a new instance; this one's connectivity subscription would outlive it.
    this.releaseNetworkInfo();
    this.auth = undefined;
    await this.resetSyncConfig();
  }

  fetchUpdatedConversations(): Promise<void> {
    return this.guardedFetch(async () => {
      // Taken before the cursor reads, so that being overtaken during those awaits is noticed too.
      const pass = this.beginPass();
      const newest = await this.latestCursor();
      const oldest = await this.oldestCursor();
      await withInteraction(NewRelicInteractions.SynchronizerFetchUpdatedConversations, async () => {
        const answer: ConversationsAnswer | undefined = await getKorvelApiService().fetchConversations(
          newest,
          oldest,
        );
        if (this.overtaken(pass)) return;
        if (!answer) {
          logger.warn(caller, 'Conversation API response having some error');
          return;
        }
        const removed = answer.removed_participations;
        // Handled before the check for an empty list, since an answer may hold removals and no
        // changed conversations.
        if (Array.isArray(removed) && removed.length > 0) this.handleRemovedParticipation(removed);
        const conversations = answer.conversations;
        if (!Array.isArray(conversations) || conversations.length === 0) {
          logger.debug(caller, 'API did not return any new conversations');
          return;
        }
        // The write comes before the cursor moves and before anything is published. If it throws,
        // the next pass asks for the same changes again, and subscribers are not told about rows
        // that are not there yet.
        await KorvelService.updateConversations(conversations, this.auth?.address);
        // Checked again because the write is another await. Going on after a stop would put back
        // the cursors it has just cleared.
        if (this.overtaken(pass)) return;
        if (answer.meta?.newest_cursor) this._latestCursor = answer.meta.newest_cursor;
        if (answer.meta?.oldest_cursor) this._oldestCursor = answer.meta.oldest_cursor;
        const withNew = this.handleNewMessages(conversations);
        if (withNew.length > 0) PubSub.publish(PubSubTopics.ConversationsNewMessageAvailable, withNew);
        PubSub.publish(
          PubSubTopics.ConversationsUpdated,
          conversations.map((c) => c.id),
        );
      });
    });
  }

  /**
   * Yields one id per message, not per conversation: three messages from others in conversation 8
   * give [8, 8, 8]. Status messages and the user's own are skipped. A conversation without a
   * message list adds nothing.
   */
  handleNewMessages(conversations: ServerConversation[]): number[] {
    const me = this.auth?.talker?.id;
    const ids: number[] = [];
    for (const conversation of conversations) {
      for (const message of conversation.messages ?? []) {
        if (message.style !== MessageStyle.status && message.talker_id !== me) ids.push(conversation.id);
      }
    }
    return ids;
  }

  /**
   * Requires `participating` to be exactly false, so a record lacking the field is not taken for a
   * departure. The ids are published as a list inside a list, and also when none are left: a
   * single record that is still participating gives [[]].
   */
  handleRemovedParticipation(participations: ServerParticipation[]): void {
    const ids = participations
      .filter(
        (p) =>
          p && p.participating === false && p.conversation_id !== undefined && p.conversation_id !== null,
      )
      .map((p) => p.conversation_id);
    PubSub.publish(PubSubTopics.ConversationRemoved, [ids]);
  }

  /**
   * One older page, stored. A full page has the page after it asked for before it is written
   * (see `PageAhead`): the back-fill's next call takes it when its cursor is the one this
   * page leaves.
   */
  async fetchOlderConversations(pass = this.beginPass()): Promise<ConversationsAnswer | undefined> {
    const oldest = await this.oldestCursor();
    return withInteraction(NewRelicInteractions.SynchronizerFetchOlderConversations, async () => {
      const answer = await this.olderPage.take(oldest, (cursor) => this.askOlderConversations(cursor));
      if (this.overtaken(pass)) return undefined;
      if (!answer) {
        logger.fatal(caller, 'Conversation API did not respond');
        return undefined;
      }
      const conversations = answer.conversations;
      if (!Array.isArray(conversations) || conversations.length === 0) {
        logger.debug(caller, 'API did not return any older conversations');
        return answer;
      }
      const next = answer.meta?.oldest_cursor;
      // The cursor must differ from the one just used, or a server repeating itself would be asked
      // for the same page again. A page of 49 or a code other than 200 also starts nothing.
      if (answer.meta?.code === 200 && conversations.length === this.LIMIT && next && next !== oldest) {
        // The cursor is passed explicitly because `_oldestCursor` still points at the current page
        // until the write below is done.
        this.olderPage.start(next, (cursor) => this.askOlderConversations(cursor));
      }
      await KorvelService.updateConversations(conversations, this.auth?.address);
      // Moves after the write, so a page that failed to store is asked for again instead of being
      // skipped.
      if (!this.overtaken(pass) && next) this._oldestCursor = next;
      return answer;
    });
  }

  /**
   * Sends no newest cursor but both limits, and so asks for a page of history instead of recent
   * changes.
   */
  private askOlderConversations(oldest: string): Promise<ConversationsAnswer | undefined> {
    return getKorvelApiService().fetchConversations('', oldest, this.LIMIT, this.MESSAGES_LIMIT);
  }

  /**
   * With no stored conversation the cursor stays unset, and the database is asked again on the
   * next call.
   */
  async latestCursor(): Promise<string> {
    if (!this._latestCursor) {
      const row = await KorvelService.latestUpdatedConversation();
      if (row?.timestamp) this._latestCursor = row.timestamp;
    }
    return this._latestCursor;
  }

  /**
   * This look-up is what lets a back-fill resume: with the 50 newest conversations stored, a new
   * instance continues from the timestamp of the fiftieth.
   */
  async oldestCursor(): Promise<string> {
    if (!this._oldestCursor) {
      const row = await KorvelService.oldestUpdatedConversation();
      if (row?.timestamp) this._oldestCursor = row.timestamp;
    }
    return this._oldestCursor;
  }

  /**
   * Empties the stored state even when no instance exists in this process, so that the
   * back-fill due after a migration or a sign-out really runs at the next start.
   */
  static async clearStoredSyncConfig(): Promise<void> {
    await LocalAsyncStorage.setItem(CONVERSATIONS_SYNC_CONFIG_KEY, '{}');
  }
}
