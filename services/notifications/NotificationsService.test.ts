import { setKeyValueStore, clearKeyValueStore } from '../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/memory/keyValueStore';
import { logger } from '../logging/Logger';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { NotificationsService } from './NotificationsService';

afterAll(() => logger.dispose());

describe('NotificationsService', () => {
  afterEach(async () => {
    await NotificationsService.instance?.stop();
    NotificationsService.instance = undefined;
    clearKeyValueStore();
  });

  it('follows the stored in-app setting and its updates while started, and nothing after stop', async () => {
    setKeyValueStore(new MemoryKeyValueStore({ InAppNotifications: '{"enabled":false}' }));
    const service = NotificationsService.getInstance();
    await service.start();
    await service.start(); // a restart keeps one subscription of each
    expect(service.inAppNotificationsEnabled).toBe(false);
    PubSub.publish(PubSubTopics.InAppNotificationSettingUpdate, true);
    PubSub.publish(PubSubTopics.CurrentScreen, { name: 'timeline', isFocused: true, id: 7 });
    expect([service.inAppNotificationsEnabled, service.currentScreen?.id]).toEqual([true, 7]);
    await service.stop();
    PubSub.publish(PubSubTopics.InAppNotificationSettingUpdate, false);
    expect(service.inAppNotificationsEnabled).toBe(true);
    expect(PubSub.hasSubscribers(PubSubTopics.CurrentScreen)).toBe(false);
  });
});
