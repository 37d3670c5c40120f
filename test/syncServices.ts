import { PubSub } from '../services/bus/PubSub';
import { NotificationsService } from '../services/notifications/NotificationsService';
import { AuthorizationSyncService } from '../services/sync/AuthorizationSyncService';
import type { BaseSyncService } from '../services/sync/BaseSyncService';
import { BroadcastSyncService } from '../services/sync/BroadcastSyncService';
import { ConversationSyncService } from '../services/sync/ConversationSyncService';
import { MessagesSyncService } from '../services/sync/MessagesSyncService';
import { RefreshSyncService } from '../services/sync/RefreshSyncService';
import { RequestSyncService } from '../services/sync/RequestSyncService';
import type { Synchronizer } from '../services/sync/Synchronizer';
import { SyncServiceInitializer } from '../services/sync/SyncServiceInitializer';
import { TalkersSyncService } from '../services/sync/TalkersSyncService';
import { type SyncWorld, until } from './syncWorld';

/** Stops every sync service and forgets the instances, so the next test starts as a fresh process. */
export async function forgetSyncServices(): Promise<void> {
  SyncServiceInitializer.instance?.cleanup();
  SyncServiceInitializer.instance = undefined;
  for (const cls of [
    ConversationSyncService,
    RefreshSyncService,
    TalkersSyncService,
    MessagesSyncService,
    BroadcastSyncService,
  ]) {
    cls.instance?.stop();
    cls.instance = undefined;
  }
  for (const cls of [RequestSyncService, AuthorizationSyncService]) {
    await cls.instance?.stop();
    cls.instance = undefined;
  }
  await NotificationsService.instance?.stop();
  NotificationsService.instance = undefined;
}

/**
 * Waits until no sync work is under way (passes, fetches, back-fill pages), so a test can
 * stop the back end without leaving requests that retry after it.
 */
export async function settleSyncServices(): Promise<void> {
  const busy = (sync: Synchronizer | undefined) => sync?.syncPromise !== undefined;
  await until(() => {
    const services = [
      ConversationSyncService.instance,
      RequestSyncService.instance,
      RefreshSyncService.instance,
      TalkersSyncService.instance,
      MessagesSyncService.instance,
      BroadcastSyncService.instance,
      AuthorizationSyncService.instance,
    ];
    const synchronizers = [
      ConversationSyncService.instance?.synchronizer,
      RequestSyncService.instance?.requestSynchronizer,
      RefreshSyncService.instance?.refreshSynchronizer,
      TalkersSyncService.instance?.synchronizer,
      MessagesSyncService.instance?.messageSynchronizer,
      BroadcastSyncService.instance?.synchronizer,
      AuthorizationSyncService.instance?.synchronizer,
      SyncServiceInitializer.instance?.serviceInitSynchronizer,
    ];
    return (
      services.every((s) => !s || (!s.isFetchInProgress() && !s.isSyncInProgress())) &&
      !synchronizers.some(busy)
    );
  }, 20000);
}

/**
 * Checks a service's wake-up subscription: while started, a publication of `topic` runs one
 * on-demand pass (`asked` counts its requests to the back end); after `stop` it runs none.
 * The device is reported offline first, so only the on-demand path, which connectivity does
 * not gate, can ask anything.
 */
export async function expectWakeUpWhileStarted(
  world: SyncWorld,
  service: BaseSyncService & { start(): Promise<void>; stop(): unknown },
  topic: string,
  asked: () => number,
): Promise<void> {
  world.net.emit({ isConnected: false });
  await service.start();
  await until(() => true, 20);
  expect(asked()).toBe(0);
  PubSub.publish(topic, 7);
  await until(() => asked() === 1 && !service.isFetchInProgress());
  // Without this, a second publication inside the debounce window would run nothing anyway.
  service.cancelDebouncedSync();
  await service.stop();
  const onDemand = jest.spyOn(service, 'onDemandSync');
  PubSub.publish(topic, 7);
  expect(onDemand).not.toHaveBeenCalled();
  onDemand.mockRestore();
}

/**
 * Resets a service while the second page of its back-fill is under way (as a sign-out does)
 * and checks that the page, once answered through `asks`, stores nothing through `stores`,
 * writes nothing into the emptied state under `key` and asks for no further page.
 */
export async function expectResetToEndBackfill(
  world: SyncWorld,
  service: BaseSyncService & { reset(): Promise<void> },
  backfill: () => Promise<void>,
  asks: jest.SpyInstance,
  stores: jest.SpyInstance,
  key: string,
): Promise<void> {
  await backfill();
  await service.reset();
  await until(() => asks.mock.results.length === 2);
  await asks.mock.results[1].value;
  let turns = 0;
  await until(() => ++turns > 50);
  expect(asks).toHaveBeenCalledTimes(2);
  expect(stores).toHaveBeenCalledTimes(1);
  expect(service.syncConfig).toEqual({});
  expect(world.kv.entries.get(key)).toBe('{}');
}
