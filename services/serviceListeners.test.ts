/*
 * Watches one bus topic to see whether installing and uninstalling the listeners takes effect.
 */
import { PubSub } from './bus/PubSub';
import { PubSubTopics } from './bus/PubSubTopics';
import { logger } from './logging/Logger';
import { installServiceListeners } from './serviceListeners';

afterAll(() => logger.dispose());

describe('installServiceListeners', () => {
  const listening = () => PubSub.hasSubscribers(PubSubTopics.appEnvironmentUpdated);

  it('leaves the bus alone on import and subscribes only when called', () => {
    // This module imported the REST and MQTT holders above.
    expect(listening()).toBe(false);
    const uninstall = installServiceListeners();
    expect(listening()).toBe(true);
    uninstall();
    expect(listening()).toBe(false);
  });

  it('replaces its earlier subscriptions on a second call, also after the bus was cleared', () => {
    installServiceListeners();
    // The second install drops the first set, so this one uninstall leaves the topic empty.
    installServiceListeners()();
    expect(listening()).toBe(false);

    installServiceListeners();
    // The tokens kept from the install above are now stale; installing again must cope with them
    // and still subscribe.
    PubSub.clearAllSubscriptions();
    const uninstall = installServiceListeners();
    expect(listening()).toBe(true);
    uninstall();
  });
});
