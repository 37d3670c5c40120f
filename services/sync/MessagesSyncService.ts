import { getClock } from '../../platform/clock';
import { withInteraction } from '../analytics/interactions';
import { NewRelic } from '../analytics/NewRelic';
import { NewRelicInteractions } from '../analytics/newRelicNames';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { safeJsonParseObject } from '../json';
import { logger } from '../logging/Logger';
import { SecureAsyncStorage } from '../storage/SecureAsyncStorage';
import { BaseSyncService } from './BaseSyncService';
import { Synchronizer } from './Synchronizer';

const caller = { name: 'MessagesSyncService' };

/** The edited-messages cursor: a UTC ISO time with milliseconds; an empty record means none. */
export interface MessageSyncConfig {
  lastEditedAt?: string;
}

interface EditedMessage {
  id: number;
  edited_at?: string | null;
  [key: string]: unknown;
}

const nowIso = () => new Date(getClock().now()).toISOString();

function errorText(error: unknown): string {
  if (error instanceof Error) return JSON.stringify({ name: error.name, message: error.message });
  try {
    return JSON.stringify(error);
  } catch {
    return String(error);
  }
}

/** The latest `edited_at` of a page, or nothing when the page carries none that parse. */
function latestEditedAt(messages: EditedMessage[]): string | undefined {
  let best: number | undefined;
  for (const m of messages) {
    const t = typeof m.edited_at === 'string' ? Date.parse(m.edited_at) : NaN;
    if (!Number.isNaN(t) && (best === undefined || t > best)) best = t;
  }
  return best === undefined ? undefined : new Date(best).toISOString();
}

/**
 * Brings stored messages up to date with edits made on the server after they were stored.
 * It never inserts a message the store lacks; new messages come with the conversation sync.
 */
export class MessagesSyncService extends BaseSyncService {
  static instance: MessagesSyncService | undefined;
  /** Callers ask for edited messages only while the signed-in start's instance runs. */
  static readonly onDemandCreatesInstance = false;

  protected logName = 'MessagesSyncService';
  readonly SYNC_INTERVAL = 120000;
  readonly SYNC_MIN_INTERVAL = 20000;
  readonly LIMIT = 100;
  readonly CONFIG_KEY = 'message_sync_config';
  syncSubToken: ReturnType<typeof PubSub.subscribe> | '' = '';
  messageConfig: MessageSyncConfig = {};
  messageSynchronizer = new Synchronizer({
    interval: this.SYNC_INTERVAL,
    minInterval: this.SYNC_MIN_INTERVAL,
    syncFunction: () => this.fetchUpdatedMessages(),
    id: 'MessagesSyncService',
  });

  configName(): string {
    return this.CONFIG_KEY;
  }

  async saveSyncConfig(): Promise<void> {
    try {
      await SecureAsyncStorage.getInstance().setItem(this.CONFIG_KEY, JSON.stringify(this.messageConfig));
    } catch (error) {
      logger.error(caller, 'Failed to save sync config due to error:', error);
    }
  }

  async start(): Promise<void> {
    this.stop();
    const pass = this.beginPass();
    await this.setupSyncConfig();
    // A reset (a sign-out) while the cursor loaded: the service stays stopped.
    if (this.overtaken(pass)) return;
    this.messageSynchronizer.start();
    this.syncSubToken = this.subscribeOnDemand(PubSubTopics.MessagesUpdateAvailable, () =>
      MessagesSyncService.onDemandSync(),
    );
    logger.debug(caller, 'Service has been started');
  }

  stop(): void {
    if (!MessagesSyncService.instance) return;
    this.messageSynchronizer.stop();
    if (this.syncSubToken !== '') PubSub.unsubscribe(this.syncSubToken);
    this.syncSubToken = '';
    logger.debug(caller, 'Service has been stopped');
  }

  async reset(): Promise<void> {
    this.markReset();
    this.stop();
    this.messageConfig = {};
    await this.saveSyncConfig();
  }

  onDemandSync(): Promise<void> {
    return this.fetchUpdatedMessages();
  }

  async setupSyncConfig(): Promise<void> {
    const pass = this.beginPass();
    try {
      const text = await SecureAsyncStorage.getInstance().getItem(this.CONFIG_KEY);
      // Read before a reset (a sign-out), the cursor is the previous user's; the emptied one stands.
      if (this.overtaken(pass)) return;
      this.messageConfig = safeJsonParseObject(text, {
        fallback: {},
        context: 'messages-sync-config',
      }) as MessageSyncConfig;
    } catch (error) {
      logger.error(caller, 'Failed to setup sync config due to error:', error);
      this.messageConfig = {};
    }
  }

  private moveCursor(lastEditedAt: string): void {
    this.messageConfig = { lastEditedAt };
    void this.saveSyncConfig();
  }

  fetchUpdatedMessages(): Promise<void> {
    return this.guardedFetch(async () => {
      const pass = this.beginPass();
      // A full page may leave edits behind; ask again at once from the last edit it held.
      while (await this.fetchPage(pass)) {
        /* next page */
      }
    });
  }

  /** One request; true when the page was full and moved the cursor, so another page is due. */
  private async fetchPage(pass: number): Promise<boolean> {
    const since = this.messageConfig.lastEditedAt || nowIso();
    return withInteraction(NewRelicInteractions.SynchronizerFetchUpdatedMessages, async () => {
      let answer: { messages?: EditedMessage[] } | undefined | null;
      try {
        answer = await getKorvelApiService().fetchUpdatedMessages(since, this.LIMIT);
      } catch (error) {
        const text = errorText(error);
        logger.error(caller, 'Error calling fetchUpdatedMessages API:', text);
        NewRelic.recordMessageSyncError({ error: text, type: 'API' });
        return false;
      }
      if (this.overtaken(pass)) return false;
      if (!answer) {
        logger.fatal(caller, 'Message updates API is not responding');
        return false;
      }
      const answeredAt = nowIso();
      const messages = answer.messages;
      if (!Array.isArray(messages) || messages.length === 0) {
        this.moveCursor(answeredAt);
        return false;
      }
      const updated: EditedMessage[] = [];
      let clean = true;
      for (const message of messages) {
        const stored = await KorvelService.getMessageById(message.id);
        if (!stored) continue;
        try {
          await KorvelService.updateMessage(message);
          updated.push(message);
        } catch (error) {
          clean = false;
          const text = errorText(error);
          logger.error(caller, 'Failed to fetch updated message due to error:', text, message.id);
          NewRelic.recordMessageSyncError({ error: text, message_id: message.id });
        }
      }
      if (this.overtaken(pass)) return false;
      let again = false;
      if (clean) {
        const last = messages.length >= this.LIMIT ? latestEditedAt(messages) : undefined;
        if (last && Date.parse(last) > Date.parse(since)) {
          this.moveCursor(last);
          again = true;
        } else {
          this.moveCursor(answeredAt);
        }
      }
      if (updated.length > 0) PubSub.publish(PubSubTopics.MessagesUpdated, updated);
      return again;
    });
  }
}
