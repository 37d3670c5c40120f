/*
 * Runs the two conversation hooks on a freshly opened store that holds one conversation with three
 * messages. The window hook is followed from its first load to the removal notice on the bus that
 * makes it navigate away. The single-record hook is taken through three ids in turn, one for each
 * source its record can have.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SabloConversationContext } from '../../components/contexts/SabloConversationContext';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { KorvelService } from '../../services/db/KorvelService';
import { openStore } from '../../test/korvelFixture';
import type { TestStore } from '../../test/localStore';
import { useConversation } from './useConversation';
import { useFetchConversation } from './useFetchConversation';

const ADDRESS = 'ann@example.com';
let store: TestStore;
beforeEach(async () => {
  store = await openStore();
  // Ids and times rise together, and the last viewed message is 70, so 71 and 72 count as unread
  // and 71 is the oldest of them.
  await KorvelService.updateConversations(
    [
      {
        id: 7,
        title: 'Crew',
        timestamp: '2026-04-01T10:00:00.000Z',
        last_message_id: 72,
        last_viewed_message_id: 70,
        participations: [{ id: 70, participating: true, talker: { id: 1, address: ADDRESS } }],
        messages: [70, 71, 72].map((id, i) => ({
          id,
          conversation_id: 7,
          talker_id: 1,
          type: 'text',
          body: `m${id}`,
          timestamp: `2026-04-01T10:0${i}:00.000Z`,
        })),
      },
    ],
    ADDRESS,
  );
});
afterEach(() => store.dispose());

test('opens on the oldest unread message and leaves for the given route when the sync reports the removal', async () => {
  const navigation = { navigate: jest.fn() };
  const { result } = renderHook(() =>
    useFetchConversation({
      conversationId: 7,
      navigation,
      destinationRouteAfterConversationRemove: 'Landing',
    }),
  );
  await waitFor(() => expect(result.current[1]).toBe(false));
  const [conversation, , , , scrollIndex] = result.current;
  expect(conversation!.messages.map((m) => m.id)).toEqual([72, 71, 70]);
  // The window is ordered newest first, so in [72, 71, 70] the oldest unread message, 71, stands
  // at index 1.
  expect(scrollIndex).toBe(1);

  act(() => {
    PubSub.publish(PubSubTopics.ConversationRemoved, [[3]]);
    PubSub.publish(PubSubTopics.ConversationRemoved, [[7]]);
  });
  // The notice for conversation 3 must cause no call, so the one call comes from the notice for 7,
  // with the given route instead of the default `Inbox`.
  expect(navigation.navigate.mock.calls).toEqual([['Landing']]);
});

test("one conversation record: none for id 0, the context's for the assistant's device-only id, the store's otherwise", async () => {
  const mock = { id: -100, title: 'Sablo' } as never;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <SabloConversationContext.Provider
      value={{
        mockSabloConversation: mock,
        // The hook reads only `mockSabloConversation` from this context; the other members
        // complete the value's type.
        setMockSabloConversation: () => undefined,
        buildMockConversation: () => Promise.resolve(mock),
        isMockSabloConversation: (id) => id === -100,
      }}
    >
      {children}
    </SabloConversationContext.Provider>
  );
  const { result, rerender } = renderHook(
    ({ id }: { id: number }) => useConversation({ conversationId: id }),
    {
      wrapper,
      initialProps: { id: 0 },
    },
  );
  expect(result.current[0]).toBeUndefined();
  rerender({ id: -100 });
  // No wait is needed: for this id the effect sets the context's record synchronously, while id 7
  // below goes through a promise.
  expect(result.current[0]).toBe(mock);
  rerender({ id: 7 });
  await waitFor(() => expect(result.current[0]?.title).toBe('Crew'));
});
