import { getClock, type TimerHandle } from '../../platform/clock';
import type { BulletinsAnswer } from '../apis/endpoints/bulletins';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { BroadcastViewedEvent } from '../enums';
import { logger } from '../logging/Logger';
import { navigationRef } from '../navigation/navigationRef';
import type { ServerBroadcast } from '../types/serverRecords';
import type { StoredRow } from '../types/storeRows';
import { BaseSyncService } from './BaseSyncService';
import { Synchronizer } from './Synchronizer';

const caller = { name: 'BroadcastSyncService' };
const NAVIGATION_RETRY_MS = 1000;

/**
 * Keeps the stored broadcasts in step with the server and drives the urgent-broadcast
 * screen: a resumable back-fill by page number, then every 120 s (and on a broadcast push)
 * the unviewed ones, whose count and urgent list are published.
 */
export class BroadcastSyncService extends BaseSyncService {
  static instance: BroadcastSyncService | undefined;

  protected logName = 'BroadcastSyncService';
  readonly SYNC_INTERVAL = 120000;
  readonly SYNC_MIN_INTERVAL = 20000;
  readonly LIMIT = 50;
  readonly CONFIG_KEY = 'broadcast_sync_config';
  syncSubToken: ReturnType<typeof PubSub.subscribe> | '' = '';
  synchronizer = new Synchronizer({
    interval: this.SYNC_INTERVAL,
    minInterval: this.SYNC_MIN_INTERVAL,
    syncFunction: () => this.fetchUnviewedBroadcasts(),
    id: 'BroadcastSyncService',
  });
  /** The one pending wait for the navigation container; a newer list replaces it. */
  private navigationRetry: TimerHandle | undefined;
  /** Grows at every stop, so a pass that outlives a stop (a sign-out) opens no screen afterwards. */
  private stopCount = 0;

  configName(): string {
    return this.CONFIG_KEY;
  }

  onDemandSync(): Promise<void> {
    return this.fetchUnviewedBroadcasts();
  }

  async start(): Promise<void> {
    this.stop();
    if (!(await this.prepareBackfill(() => this.syncAllBroadcasts()))) return;
    this.synchronizer.start();
    this.syncSubToken = this.subscribeOnDemand(PubSubTopics.BroadcastUpdateAvailable, () =>
      BroadcastSyncService.onDemandSync(),
    );
    logger.debug(caller, 'Service has been started');
  }

  stop(): void {
    this.stopCount += 1;
    this.synchronizer.stop();
    this.cancelNavigationRetry();
    if (this.syncSubToken !== '') PubSub.unsubscribe(this.syncSubToken);
    this.syncSubToken = '';
    logger.debug(caller, 'Service has been stopped');
  }

  async reset(): Promise<void> {
    this.stop();
    await this.resetSyncConfig();
  }

  async fetchUnviewedBroadcasts(): Promise<void> {
    const stopCount = this.stopCount;
    const pass = this.beginPass();
    const answer: BulletinsAnswer | undefined = await getKorvelApiService().fetchUnviewedBroadcasts({});
    if (this.overtaken(pass)) return;
    if (!answer) {
      logger.fatal(caller, 'Broadcast API is not responding');
      return;
    }
    const bulletins = answer.bulletins;
    if (Array.isArray(bulletins) && bulletins.length > 0) {
      await KorvelService.updateBroadcasts(bulletins);
      if (this.overtaken(pass)) return;
      await this.notifyBroadcastUpdate(bulletins);
      this.notifyUnviewedBroadcastCount(stopCount).catch((error) =>
        logger.error(caller, 'Failed to notify unviewed broadcasts due to error:', error),
      );
      return;
    }
    logger.debug(caller, 'API did not return any unviewed new broadcasts');
    await this.clearUnviewedBroadcastCount();
  }

  syncAllBroadcasts(continuation?: boolean): Promise<void> {
    return this.runBackfill(
      {
        fetchPage: (pass) => this.fetchOlderBroadcasts(pass),
        listKey: 'bulletins',
        pageSize: this.LIMIT,
        onFullPage: () => this.saveInBackground(this.setSyncPage(this.getSyncPage() + 1)),
        table: 'Broadcast',
        completedText: 'BroadcastSyncService completed syncing.',
        errorText: 'Failed to sync all broadcasts due to error:',
      },
      continuation,
    );
  }

  private pageQuery() {
    return { limit: this.LIMIT, page: this.getSyncPage(), page_size: this.LIMIT };
  }

  async fetchOlderBroadcasts(pass = this.beginPass()): Promise<BulletinsAnswer | undefined> {
    const answer: BulletinsAnswer | undefined = await getKorvelApiService().fetchBroadcasts(this.pageQuery());
    if (this.overtaken(pass)) return undefined;
    if (!answer) {
      logger.fatal(caller, 'Broadcast API did not respond');
      return undefined;
    }
    const bulletins = answer.bulletins;
    if (!Array.isArray(bulletins) || bulletins.length === 0) {
      logger.debug(caller, 'API did not return any broadcasts');
      return answer;
    }
    await KorvelService.updateBroadcasts(bulletins);
    if (!this.overtaken(pass)) await this.notifyBroadcastUpdate(bulletins);
    return answer;
  }

  async clearUnviewedBroadcastCount(): Promise<void> {
    PubSub.publish(PubSubTopics.BroadcastUnviewCountUpdated, 0);
    PubSub.publish(PubSubTopics.BroadcastUrgentUpdated, []);
  }

  /** `stopCount` is the service's count when the pass began; after a stop since then, no screen opens. */
  async notifyUnviewedBroadcastCount(stopCount = this.stopCount): Promise<void> {
    const count = await KorvelService.getUnviewedBroadcastCount();
    PubSub.publish(PubSubTopics.BroadcastUnviewCountUpdated, count);
    const urgent = await KorvelService.getBroadcasts({ urgent: true, unread: true });
    PubSub.publish(PubSubTopics.BroadcastUrgentUpdated, urgent);
    if (stopCount === this.stopCount && urgent.length > 0) this.navigateToUrgentBroadcasts(urgent);
  }

  /**
   * Opens the urgent-broadcast screen, waiting for the navigation container when needed.
   * Only one wait is ever pending, holding the newest list, and stop/reset cancel it, so
   * no stale list, and nothing of a signed-out user, is shown later. A screen already open
   * (perhaps below a page it opened) is not opened twice: the list just published reaches it.
   * Only urgent broadcasts open it, so other unviewed ones never flash a screen over the app.
   */
  navigateToUrgentBroadcasts(unviewedUrgentBroadcasts: StoredRow[]): void {
    this.cancelNavigationRetry();
    if (navigationRef.isReady()) {
      if (!navigationRef.hasRoute('UrgentBroadcasts'))
        navigationRef.navigate('UrgentBroadcasts', { unviewedUrgentBroadcasts });
      return;
    }
    this.navigationRetry = getClock().setTimeout(() => {
      this.navigationRetry = undefined;
      this.navigateToUrgentBroadcasts(unviewedUrgentBroadcasts);
    }, NAVIGATION_RETRY_MS);
  }

  private cancelNavigationRetry(): void {
    if (this.navigationRetry !== undefined) getClock().clearTimeout(this.navigationRetry);
    this.navigationRetry = undefined;
  }

  async notifyBroadcastUpdate(broadcasts: ServerBroadcast[]): Promise<void> {
    PubSub.publish(
      PubSubTopics.BroadcastsUpdated,
      broadcasts.map((b) => b.id),
    );
  }

  async createDeliveryEvent(
    broadcast: ServerBroadcast,
    event: BroadcastViewedEvent | string,
  ): Promise<ServerBroadcast> {
    try {
      await getKorvelApiService().createBroadcastDeliveryEvent(broadcast.id, event);
      if (event === BroadcastViewedEvent.closed && !broadcast.viewed_at) {
        // A copy: when storing fails the caller's record stays unviewed, so a retry stores it.
        const viewed = { ...broadcast, viewed_at: new Date(getClock().now()).toISOString() };
        await KorvelService.updateBroadcasts([viewed]);
        return viewed;
      }
      return broadcast;
    } catch (error) {
      logger.error(caller, 'Failed to create broadcast delivery event due to error:', error);
      throw new Error('Could not create broadcast delivery event');
    }
  }

  async fetchAdminBroadcasts(): Promise<BulletinsAnswer | undefined> {
    const answer: BulletinsAnswer | undefined = await getKorvelApiService().fetchBroadcastsAsAdmin(
      this.pageQuery(),
    );
    if (!answer) {
      logger.fatal(caller, 'Broadcast API did not respond');
      return undefined;
    }
    if (!Array.isArray(answer.bulletins) || answer.bulletins.length === 0) {
      logger.debug(caller, 'API did not return any broadcasts');
    }
    return answer;
  }
}
