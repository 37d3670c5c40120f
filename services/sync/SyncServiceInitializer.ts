import { getReachability } from '../../platform/reachability';
import { endInteraction, startInteraction } from '../analytics/interactions';
import { NewRelicInteractions } from '../analytics/newRelicNames';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { logger } from '../logging/Logger';
import { NotificationsService } from '../notifications/NotificationsService';
import type { AuthRecord } from '../types/auth';
import { AuthorizationSyncService } from './AuthorizationSyncService';
import { BroadcastSyncService } from './BroadcastSyncService';
import { ConversationSyncService } from './ConversationSyncService';
import { MessagesSyncService } from './MessagesSyncService';
import { RefreshSyncService } from './RefreshSyncService';
import { RequestSyncService } from './RequestSyncService';
import { Synchronizer } from './Synchronizer';
import { TalkersSyncService } from './TalkersSyncService';

const caller = { name: 'SyncServiceInitializer' };

/**
 * Starts and stops every sync service in one fixed order, then watches the initial sync:
 * every 500 ms it restarts failed back-fills, raises an offline notice after 5 offline
 * checks in a row, and announces when the conversation and directory back-fills are done.
 */
export class SyncServiceInitializer {
  static instance: SyncServiceInitializer | undefined;

  readonly SYNC_INTERVAL = 500;
  readonly SYNC_MIN_INTERVAL = 500;
  readonly MAX_OFFLINE_CHECKS = 5;
  dataSyncCompleted = false;
  initialSyncInteractionId: string | null = null;
  offlineCheckAttempts = 0;
  syncFailureAttempts = 0;
  offlineNotificationSent = false;
  auth: AuthRecord | undefined;
  /** Grows at every stop, so a start that a stop overtook ends where it stands. */
  private stopCount = 0;
  serviceInitSynchronizer = new Synchronizer({
    interval: this.SYNC_INTERVAL,
    minInterval: this.SYNC_MIN_INTERVAL,
    syncFunction: () => this.checkServiceStatus(),
    id: 'SyncServiceInitializer',
  });

  constructor(auth: AuthRecord) {
    this.auth = auth;
  }

  async allServicesReady(): Promise<boolean> {
    await this.checkServiceStatus();
    return this.dataSyncCompleted;
  }

  async start(): Promise<void> {
    await this.startInitialSyncInteraction();
    if (!this.auth) {
      this.endInitialSyncInteraction();
      throw new Error('Auth is needed before trying to start services');
    }
    const auth = this.auth;
    const stops = this.stopCount;
    const starts = [
      () => ConversationSyncService.getInstance(auth).start(),
      () => RequestSyncService.getInstance().start(),
      () => NotificationsService.getInstance().start(),
      () => RefreshSyncService.getInstance().start(),
      () => TalkersSyncService.getInstance().start(),
      () => MessagesSyncService.getInstance().start(),
      () => BroadcastSyncService.getInstance().start(),
      () => AuthorizationSyncService.getInstance().start(),
    ];
    try {
      for (const startService of starts) {
        await startService();
        // A sign-out (stop) came while this start waited, for a first back-fill page say: the
        // later services and the watchdog stay stopped instead of running for nobody.
        if (this.stopCount !== stops) {
          this.endInitialSyncInteraction();
          return;
        }
      }
    } catch (error) {
      // No watchdog will run to end the timing, so it ends with the failed start.
      this.endInitialSyncInteraction();
      throw error;
    }
    if (!this.dataSyncCompleted) this.serviceInitSynchronizer.start();
    // Already complete: no check will call completeSync for the timing this start began.
    else this.endInitialSyncInteraction();
  }

  async stop(): Promise<void> {
    this.stopCount += 1;
    await SyncServiceInitializer.stopServices();
    this.cleanup();
  }

  /**
   * Sign-out: stops what runs and empties every stored sync state, also when this process never
   * made the initializer (a restored session refused before its start-up got that far); else the
   * next user's syncs would start from the previous user's cursors.
   */
  static async stopAll(): Promise<void> {
    const initializer = SyncServiceInitializer.instance;
    if (initializer) await initializer.stop();
    else await SyncServiceInitializer.stopServices();
  }

  private static async stopServices(): Promise<void> {
    const conversations = ConversationSyncService.getSharedInstance();
    // Without an instance the stored state must still go: after a migration the services are
    // stopped in a fresh process, and the back-fill it needs runs only from an empty state.
    if (conversations) await conversations.reset();
    else await ConversationSyncService.clearStoredSyncConfig();
    await RequestSyncService.getInstance().stop();
    await NotificationsService.getInstance().stop();
    await RefreshSyncService.getInstance().reset();
    await TalkersSyncService.getInstance().reset();
    await MessagesSyncService.getInstance().reset();
    await BroadcastSyncService.getInstance().reset();
    await AuthorizationSyncService.getInstance().stop();
  }

  cleanup(): void {
    this.serviceInitSynchronizer.stop();
    this.dataSyncCompleted = false;
    this.offlineCheckAttempts = 0;
    this.syncFailureAttempts = 0;
    this.offlineNotificationSent = false;
    this.auth = undefined;
  }

  async handleOfflineState(): Promise<void> {
    this.offlineCheckAttempts += 1;
    if (this.offlineCheckAttempts >= this.MAX_OFFLINE_CHECKS && !this.offlineNotificationSent) {
      this.offlineNotificationSent = true;
      logger.warn(caller, 'Device offline. Waiting for connectivity to complete sync.');
      PubSub.publish(PubSubTopics.InitialSyncOffline, true);
    }
  }

  async checkServiceStatus(): Promise<void> {
    if (this.dataSyncCompleted) return;
    const state = await getReachability().fetch();
    if (state?.isConnected !== true || state?.isInternetReachable === false) {
      await this.handleOfflineState();
      return;
    }
    if (this.offlineNotificationSent) {
      logger.info(caller, 'Device back online. Resuming sync.');
      PubSub.publish(PubSubTopics.InitialSyncOffline, false);
    }
    this.offlineCheckAttempts = 0;
    this.syncFailureAttempts = 0;
    this.offlineNotificationSent = false;

    const conversations = ConversationSyncService.getSharedInstance();
    const conversationsDone = conversations?.isSyncComplete() ?? false;
    if (conversations?.hasSyncInFailed()) void conversations.syncAllConversations();
    const talkers = TalkersSyncService.getInstance();
    const talkersDone = talkers.isSyncComplete();
    if (talkers.hasSyncInFailed()) void talkers.syncAllTalkers();
    const broadcasts = BroadcastSyncService.getInstance();
    if (broadcasts.hasSyncInFailed()) void broadcasts.syncAllBroadcasts();

    if (conversationsDone && talkersDone) {
      this.dataSyncCompleted = true;
      this.completeSync();
    }
  }

  completeSync(): void {
    this.serviceInitSynchronizer.stop();
    PubSub.publish(PubSubTopics.InitialSyncDone, true);
    this.endInitialSyncInteraction();
  }

  private async startInitialSyncInteraction(): Promise<void> {
    // A restart while the watchdog still runs replaces the timing; end the old one, not leak it.
    this.endInitialSyncInteraction();
    this.initialSyncInteractionId = await startInteraction(NewRelicInteractions.SynchronizerInitialSync);
  }

  private endInitialSyncInteraction(): void {
    const id = this.initialSyncInteractionId;
    this.initialSyncInteractionId = null;
    void endInteraction(id);
  }

  static getInstance(auth?: AuthRecord): SyncServiceInitializer {
    const existing = SyncServiceInitializer.instance;
    if (existing && existing.auth) return existing;
    if (!existing && !auth) throw new Error('Auth is when initializing SyncInitializer!');
    SyncServiceInitializer.instance = new SyncServiceInitializer(auth as AuthRecord);
    return SyncServiceInitializer.instance;
  }

  static getSharedInstance(): SyncServiceInitializer | undefined {
    return SyncServiceInitializer.instance;
  }

  static async serviceStateInfo(): Promise<boolean | undefined> {
    return SyncServiceInitializer.instance?.allServicesReady();
  }
}
