/*
 * Compares each list of a refresh answer with the stored rows and writes only the differences. The
 * lists are applied one after another, and a pass that has been overtaken stops before the next
 * one. If the answer holds no relevant people, a second endpoint is asked in the background, but
 * only until the saved sync status says done; a non-empty list from either source sets that
 * status. The status is therefore loaded in start before the timer runs.
 */
import { withInteraction } from '../analytics/interactions';
import { NewRelicInteractions } from '../analytics/newRelicNames';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';
import { BaseSyncService } from './BaseSyncService';
import { Synchronizer } from './Synchronizer';

const caller = { name: 'RefreshSyncService' };

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the per-user lists are stored as the server sent them.
type IdRow = { id: number; [key: string]: any };

/**
 * Mirrors three small per-user lists into the store: pinned conversations with their order,
 * favourite people, and relevant people with a score. One GET "refresh" carries all three.
 */
export class RefreshSyncService extends BaseSyncService {
  static instance: RefreshSyncService | undefined;

  protected logName = 'RefreshSyncService';
  readonly SYNC_INTERVAL = 300000;
  readonly SYNC_MIN_INTERVAL = 180000;
  readonly CONFIG_KEY = 'refresh_sync_config';
  /**
   * Class fields are set in the order they are declared, so the two intervals above must stay
   * above this one; otherwise they would be read here as undefined.
   */
  refreshSynchronizer = new Synchronizer({
    interval: this.SYNC_INTERVAL,
    minInterval: this.SYNC_MIN_INTERVAL,
    syncFunction: () => this.refresh(),
    id: 'RefreshSyncService',
  });

  configName(): string {
    return this.CONFIG_KEY;
  }

  onDemandSync(): Promise<void> {
    return this.refresh();
  }

  async start(): Promise<void> {
    this.stop();
    // Taken before the load is awaited, so that a reset during the wait can be noticed afterwards.
    const pass = this.beginPass();
    await this.setupSync();
    // A reset (a sign-out) while the state loaded: the service stays stopped.
    if (this.overtaken(pass)) return;
    this.refreshSynchronizer.start();
    logger.debug(caller, 'Service has been started');
  }

  stop(): void {
    this.refreshSynchronizer.stop();
    logger.debug(caller, 'Service has been stopped');
  }

  async reset(): Promise<void> {
    // The timer stops first, so it starts no new pass while the saved state is being emptied.
    this.stop();
    await this.resetSyncConfig();
  }

  refresh(): Promise<void> {
    const pass = this.beginPass();
    return withInteraction(NewRelicInteractions.SynchronizerFetchRefresh, async () => {
      const answer = await getKorvelApiService().fetchRefresh();
      if (!answer) return;
      // These are functions and not running promises: each update begins only after the one before
      // it has finished and the pass has been checked again.
      const steps = [
        () => this.updatePinnedConversations(answer.favorite_conversations),
        () => this.updateFavoriteTalkers(answer.favorite_talkers),
        () => this.updateRelevantTalkers(answer.relevant_talkers),
      ];
      for (const step of steps) {
        if (this.overtaken(pass)) return;
        await step();
      }
      if (this.overtaken(pass)) return;
      // The same test makes updateRelevantTalkers skip a list, so exactly the answers it ignores
      // lead to the other endpoint. The call is not awaited, which lets refresh finish first, and
      // its failure has to be caught here or it would be an unhandled rejection.
      if (!Array.isArray(answer.relevant_talkers) || answer.relevant_talkers.length === 0) {
        this.fetchRelevantTalkersOnDemand().catch((error) =>
          logger.error(caller, 'Failed to fetch relevant talkers due to error:', error),
        );
      }
    });
  }

  async fetchRelevantTalkersOnDemand(): Promise<void> {
    if (this.isSyncComplete()) return;
    const pass = this.beginPass();
    await withInteraction(NewRelicInteractions.SynchronizerFetchRelevantTalkers, async () => {
      const answer = await getKorvelApiService().fetchRelevantTalkers();
      if (!answer || this.overtaken(pass)) return;
      this.updateRelevantTalkers(answer.talkers).catch((error) =>
        logger.error(caller, 'Failed to store relevant talkers due to error:', error),
      );
      // Set even when the answer lists nobody; otherwise a user without relevant people would
      // cause this extra request at each refresh.
      this.saveInBackground(this.setSyncDone());
    });
  }

  async updatePinnedConversations(list: IdRow[] | undefined | null): Promise<void> {
    // Unlike the other lists, an empty pin list is meaningful: the user unpinned everything.
    if (!Array.isArray(list)) return;
    const stored = new Map<number, number>();
    for (const row of await KorvelService.getPinnedConversationsIDs())
      stored.set(row.id as number, row.order_index as number);
    const wanted = new Map<number, number>();
    // The position is the index in the list. An id listed twice keeps its last index: 7, 8, 7
    // gives 7 position 2 and 8 position 1.
    list.forEach((conversation, index) => wanted.set(conversation.id, index));
    for (const id of stored.keys()) {
      if (!wanted.has(id)) await KorvelService.deletePinnedConversation(id);
    }
    for (const [id, order_index] of wanted) {
      // With 10, 11, 12 stored at 0, 1, 2 and the list 12, 10, the loop above deletes 11, then 12
      // is written at 0 and 10 at 1. A new pin has no stored position, so it differs from any
      // index and is written.
      if (stored.get(id) !== order_index) await KorvelService.createPinnedConversation({ id, order_index });
    }
  }

  async updateFavoriteTalkers(list: IdRow[] | undefined | null): Promise<void> {
    // An empty list leaves the stored favourites as they are, so the last favourite is not removed
    // by an empty answer.
    if (!Array.isArray(list) || list.length === 0) return;
    const stored = new Set<number>((await KorvelService.getFavoriteTalkerIDs()).map((row: IdRow) => row.id));
    const wanted = new Set<number>(list.map((talker) => talker.id));
    for (const id of stored) {
      if (!wanted.has(id)) await KorvelService.deleteFavoriteTalker(id);
    }
    for (const id of wanted) {
      if (!stored.has(id)) await KorvelService.createFavoriteTalker({ id });
    }
  }

  async updateRelevantTalkers(list: IdRow[] | undefined | null): Promise<void> {
    if (!Array.isArray(list) || list.length === 0) return;
    this.saveInBackground(this.setSyncDone());
    const stored = new Map<number, number>();
    for (const row of await KorvelService.getRelevantTalkerIDs())
      stored.set(row.id as number, row.score as number);
    for (const { id, score } of list) {
      // Presence is tested apart from the score, because a new person sent without a score would
      // otherwise equal the undefined of a missing entry and be skipped. People the list leaves
      // out are not deleted.
      if (!stored.has(id) || stored.get(id) !== score)
        await KorvelService.createRelevantTalker({ id, score });
    }
  }
}
