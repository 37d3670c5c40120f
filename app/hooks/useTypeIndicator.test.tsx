/*
 * Exercises the typing indicator with both of its inputs: interaction messages from other talkers
 * over an in-memory MQTT platform, and the bus topic that reports a message the user sent. Names
 * and mentions come from a store filled before each test, and requests the assistant still has to
 * answer are kept in local storage. The hook's result is a pair of the text to show and a flag
 * that is true when the assistant is the one at work.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { MemoryMqttPlatform } from '../../platform/memory/mqtt';
import { clearMqttPlatform, setMqttPlatform } from '../../platform/mqtt';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { KorvelService } from '../../services/db/KorvelService';
import { logger } from '../../services/logging/Logger';
import { encodeMessageWrapper } from '../../services/mqtt/codec';
import { clearMqttClient, initializeMqttClient } from '../../services/mqtt/KorvelMqttService';
import { LocalAsyncStorage } from '../../services/storage/LocalAsyncStorage';
import { clearTranslator, setTranslator } from '../../services/translation';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { fixturePage, ME, openStore, USER_ADDRESS } from '../../test/korvelFixture';
import type { TestStore } from '../../test/localStore';
import { mqttAuth, mqttDevice, mqttEnvironment } from '../../test/mqttFixtures';
import { useTypeIndicator } from './useTypeIndicator';

const SABLO = {
  id: 90,
  first_name: 'Sablo',
  last_name: 'Sablo &amp; Co',
  address: 'sablo@corp.test',
  sablo: true,
};
let platform: MemoryMqttPlatform;
let store: TestStore;

beforeEach(async () => {
  installMemoryFoundation();
  store = await openStore();
  await KorvelService.updateConversations(fixturePage(), USER_ADDRESS);
  await KorvelService.bulkTalkerInsertOrReplace([SABLO]);
  // The map of pending requests starts empty, so the entry found at the end of the assistant test
  // was written by the hook's work.
  await LocalAsyncStorage.setItem('SabloPendingRequestMessages', '{}');
  platform = new MemoryMqttPlatform();
  setMqttPlatform(platform);
  // Parameters are appended to the key, so a result such as `talker.typing.one:Ann Lee` shows both
  // the chosen text and the name put into it.
  setTranslator({
    t: (key, params) => (params ? `${key}:${Object.values(params).join('|')}` : key),
    isReady: () => true,
    language: () => 'en',
  });
  initializeMqttClient(
    mqttAuth(USER_ADDRESS, 'tok', ME.id),
    mqttDevice(),
    { real_time: { mqtt: { host: 'rt' } } },
    mqttEnvironment(),
  );
});
afterEach(async () => {
  clearMqttClient();
  clearMqttPlatform();
  clearTranslator();
  await store.dispose();
});
afterAll(() => logger.dispose());

/**
 * Delivers an interaction as the broker would: `signal(1, 2)` arrives on
 * `conversations/1/interactions` and names talker 2.
 */
const signal = (conversationId: number, talkerId: number) =>
  platform.last.deliver(
    `conversations/${conversationId}/interactions`,
    encodeMessageWrapper({ interaction: { action: 0, talker_id: talkerId } }),
  );

it('names who is typing in the open conversation, ignoring the own echo', async () => {
  const { result, rerender, unmount } = renderHook(
    ({ id }: { id: number }) => useTypeIndicator(id, { currentTalkerId: ME.id }),
    {
      initialProps: { id: 1 },
    },
  );
  expect(result.current).toEqual(['', false]);

  // The user's own signal comes first; if it counted, the text would not name Ann Lee alone.
  act(() => {
    signal(1, ME.id);
    signal(1, 2);
  });
  await waitFor(() => expect(result.current).toEqual(['talker.typing.one:Ann Lee', false]));

  rerender({ id: 2 });
  // Nothing announces that Ann stopped typing; the change of conversation by itself has to empty
  // the text.
  await waitFor(() => expect(result.current).toEqual(['', false]));
  unmount();
  // Each conversation's topic is released before the next is taken, and the last one at unmount.
  expect(platform.last.subscriptionLog).toEqual([
    '+conversations/1/interactions',
    '-conversations/1/interactions',
    '+conversations/2/interactions',
    '-conversations/2/interactions',
  ]);
});

it('shows the assistant at work when the user mentions it in a group', async () => {
  // Stores the fixture's second conversation with the assistant as a further participant and no
  // request running. Its message 2002 is written by the user and mentions talker 90, the
  // assistant.
  await KorvelService.updateConversations(
    [
      {
        ...fixturePage()[1],
        current_ai_requests: [],
        participations: [
          ...fixturePage()[1].participations,
          { id: 203, participating: true, timestamp: '2026-01-01T10:00:00.000Z', talker: SABLO },
        ],
        messages: [
          {
            id: 2002,
            conversation_id: 2,
            talker_id: ME.id,
            body: '@Sablo hi',
            timestamp: '2026-01-01T10:06:00.000Z',
            type: 'text',
            mentions: [{ talker: { id: SABLO.id } }],
          },
        ],
      },
    ],
    USER_ADDRESS,
  );
  const { result } = renderHook(() => useTypeIndicator(2, { currentTalkerId: ME.id }));
  act(() => {
    // Only the message's id is published, so its conversation, author and mentions have to be
    // found in the store, which is why the record is written first.
    PubSub.publish(PubSubTopics.messageSent, 2002);
  });
  await waitFor(() => expect(result.current).toEqual(['sablo.thinking_messages.sablo_analyzing', true]));
  // Pending requests are kept as message ids per conversation: message 2002 of conversation 2
  // gives `{"2":[2002]}`.
  expect(JSON.parse((await LocalAsyncStorage.getItem('SabloPendingRequestMessages'))!)).toEqual({
    2: [2002],
  });
});
