/*
 * Checks the presence hook from the wire to the shown text: encoded presence messages are
 * delivered on a talker's topic of an in-memory MQTT platform, and the hook's status is compared
 * with the translated key. The platform also logs subscriptions, which shows that topics are taken
 * and given up in step with the address.
 */
import { act, renderHook } from '@testing-library/react-native';

import { MemoryMqttPlatform } from '../../platform/memory/mqtt';
import { clearMqttPlatform, setMqttPlatform } from '../../platform/mqtt';
import { logger } from '../../services/logging/Logger';
import { encodeMessageWrapper } from '../../services/mqtt/codec';
import { clearMqttClient, initializeMqttClient } from '../../services/mqtt/KorvelMqttService';
import { clearTranslator, setTranslator } from '../../services/translation';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { mqttAuth, mqttDevice, mqttEnvironment } from '../../test/mqttFixtures';
import { usePresence } from './usePresence';

let platform: MemoryMqttPlatform;

beforeEach(() => {
  installMemoryFoundation();
  platform = new MemoryMqttPlatform();
  setMqttPlatform(platform);
  // The angle brackets mark text that went through the translator, so a raw key returned by
  // mistake would fail the comparison.
  setTranslator({ t: (key) => `<${key}>`, isReady: () => true, language: () => 'en' });
  initializeMqttClient(
    mqttAuth(),
    mqttDevice(),
    { real_time: { mqtt: { host: 'rt.example.test' } } },
    mqttEnvironment(),
  );
});
afterEach(() => {
  clearMqttClient();
  clearMqttPlatform();
  clearTranslator();
});
afterAll(() => logger.dispose());

/**
 * Builds a presence message dated relative to the real clock, in whole seconds: `lastSeen(5)`
 * carries the current second minus 5.
 */
const lastSeen = (secondsAgo: number) =>
  encodeMessageWrapper({
    presence: { seconds_since_epoch: BigInt(Math.floor(Date.now() / 1000) - secondsAgo) },
  });

it('shows the presence of the talker on screen and follows a change of talker', () => {
  const wire = platform.last;
  const { result, rerender, unmount } = renderHook(
    ({ address }: { address: string }) => usePresence(address),
    {
      initialProps: { address: 'bo@example.com' },
    },
  );
  expect(result.current).toEqual(['']);

  act(() => {
    wire.deliver('talkers/bo@example.com/presence', lastSeen(5));
  });
  expect(result.current).toEqual(['<user_profile.status.active>']);

  rerender({ address: 'cy@example.com' });
  // The previous talker's status must not stay on screen for the new one, so the text is empty
  // until the new topic delivers.
  expect(result.current).toEqual(['']);
  act(() => {
    wire.deliver('talkers/cy@example.com/presence', lastSeen(3 * 86400));
  });
  // Three days are 259200 seconds, long enough to count as inactive, while the 5 seconds above
  // count as active.
  expect(result.current).toEqual(['<user_profile.status.inactive>']);

  unmount();
  // React cleans up the old effect before it runs the new one, so the first topic is released
  // before the second is taken.
  expect(wire.subscriptionLog).toEqual([
    '+talkers/bo@example.com/presence',
    '-talkers/bo@example.com/presence',
    '+talkers/cy@example.com/presence',
    '-talkers/cy@example.com/presence',
  ]);
});

// The hook passes a missing address on as an empty string, for which no topic may be subscribed.
it('shows nothing and subscribes nothing without an address', () => {
  const { result } = renderHook(() => usePresence(undefined));
  expect(result.current).toEqual(['']);
  expect(platform.last.subscriptionLog).toEqual([]);
});
