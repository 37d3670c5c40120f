import { withInteraction } from '../analytics/interactions';
import { NewRelicInteractions } from '../analytics/newRelicNames';
import type { AuthorizationAnswer } from '../apis/endpoints/people';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { logger } from '../logging/Logger';
import { BaseSyncService } from './BaseSyncService';
import { Synchronizer } from './Synchronizer';

const caller = { name: 'AuthorizationSyncService' };

/**
 * Re-reads the signed-in user's authorization every 5 minutes: a valid answer refreshes the
 * stored user record, one that says the credentials are no longer valid signs the user out.
 * Both go through the bus; nothing is persisted here.
 */
export class AuthorizationSyncService extends BaseSyncService {
  static instance: AuthorizationSyncService | undefined;

  protected logName = 'AuthorizationSyncService';
  readonly SYNC_INTERVAL = 300000;
  readonly SYNC_MIN_INTERVAL = 300000;
  synchronizer = new Synchronizer({
    interval: this.SYNC_INTERVAL,
    minInterval: this.SYNC_MIN_INTERVAL,
    syncFunction: () => this.refresh(),
    id: 'AuthorizationSyncService',
  });

  async start(): Promise<void> {
    await this.stop();
    this.synchronizer.start();
    logger.debug(caller, 'Service has been started');
  }

  async stop(): Promise<void> {
    // A sign-out reaches this service only through stop: a check still under way must then
    // neither sign the next user out nor hand them the previous user's authorization.
    this.markReset();
    this.synchronizer.stop();
    logger.debug(caller, 'Service has been stopped');
  }

  onDemandSync(): Promise<unknown> {
    return this.refresh();
  }

  refresh(): Promise<AuthorizationAnswer | undefined> {
    const pass = this.beginPass();
    return withInteraction(NewRelicInteractions.SynchronizerFetchAuthorization, async () => {
      const answer = await getKorvelApiService().fetchAuthorization();
      if (!answer || this.overtaken(pass)) return undefined;
      const code = answer.meta?.code;
      if (code === 401) {
        logger.warn(caller, 'Auth is not valid anymore');
        PubSub.publish(PubSubTopics.Unauthorized, {});
        return undefined;
      }
      if (code === 200) {
        PubSub.publish(PubSubTopics.AuthorizationUpdated, answer.authorization);
        return answer;
      }
      return undefined;
    });
  }
}
