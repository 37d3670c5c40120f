import { withInteraction } from '../analytics/interactions';
import { NewRelicInteractions } from '../analytics/newRelicNames';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';
import { DefaultSyncInterval } from '../transport/constants';
import { BaseSyncService } from './BaseSyncService';
import { Synchronizer } from './Synchronizer';

const caller = { name: 'RequestSyncService' };

/**
 * Keeps the stored hotline requests up to date: every 20 s, and when a push names a request,
 * it asks for what changed since its newest cursor. The cursor lives in memory only and is
 * seeded from the newest stored request; with none, only open requests are asked for.
 */
export class RequestSyncService extends BaseSyncService {
  static instance: RequestSyncService | undefined;

  protected logName = 'RequestSyncService';
  _latestCursor = '';
  syncSubToken: ReturnType<typeof PubSub.subscribe> | '' = '';
  requestSynchronizer = new Synchronizer({
    interval: DefaultSyncInterval,
    minInterval: 0,
    syncFunction: () => this.fetchUpdatedRequests(),
    id: 'RequestSyncService',
  });

  clearCursors(): void {
    this._latestCursor = '';
  }

  async start(): Promise<void> {
    await this.stop();
    this.requestSynchronizer.start();
    this.syncSubToken = this.subscribeOnDemand(PubSubTopics.RequestsUpdateAvailable, () =>
      RequestSyncService.onDemandSync(),
    );
    logger.debug(caller, 'Service has been started');
  }

  async stop(): Promise<void> {
    // A sign-out reaches this service only through stop, so a stop ends every pass under way.
    this.markReset();
    this.requestSynchronizer.stop();
    this.clearCursors();
    if (this.syncSubToken !== '') PubSub.unsubscribe(this.syncSubToken);
    this.syncSubToken = '';
    logger.debug(caller, 'Service has been stopped');
  }

  onDemandSync(): Promise<void> {
    return this.fetchUpdatedRequests();
  }

  fetchUpdatedRequests(): Promise<void> {
    return this.guardedFetch(async () => {
      const pass = this.beginPass();
      const cursor = await this.latestCursor();
      const params: Record<string, string> = { newest_cursor: cursor };
      if (!cursor) params.status = 'open';
      await withInteraction(NewRelicInteractions.SynchronizerFetchNewerRequests, async () => {
        const answer = await getKorvelApiService().fetchNewerRequests(params);
        const requests = answer?.requests;
        if (this.overtaken(pass) || !Array.isArray(requests) || requests.length === 0) return;
        await KorvelService.updateRequests(requests);
        if (this.overtaken(pass)) return;
        if (answer?.meta?.newest_cursor) this._latestCursor = answer.meta.newest_cursor;
        PubSub.publish(
          PubSubTopics.RequestsUpdated,
          requests.map((r: { id: number }) => r.id),
        );
      });
    });
  }

  async latestCursor(): Promise<string> {
    if (this._latestCursor) return this._latestCursor;
    const newest = await KorvelService.latestRequestItem();
    if (newest?.timestamp) this._latestCursor = newest.timestamp;
    return this._latestCursor;
  }
}
