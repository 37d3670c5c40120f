import { act, renderHook, waitFor } from '@testing-library/react-native';

import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { KorvelService } from '../../services/db/KorvelService';
import { initializeDBClient } from '../../services/db/setup';
import { createTestStore, type TestStore } from '../../test/localStore';
import { getBadgeText } from '../navigation/tabBarLayout';
import { useUnviewedBroadcastCount } from './useUnviewedBroadcastCount';

let store: TestStore;

beforeEach(async () => {
  store = await createTestStore();
  await initializeDBClient();
});
afterEach(async () => {
  PubSub.clearAllSubscriptions();
  await store.dispose();
});

const bulletin = (id: number, viewed_at: string | null) => ({
  id,
  type: 'info',
  body: `Bulletin ${id}`,
  timestamp: new Date(Date.UTC(2026, 4, 1) - id * 60000).toISOString(),
  viewed_at,
  sender: { id: 3, first_name: 'Ops' },
});

test('the badge starts from the stored count and then follows the topic', async () => {
  await KorvelService.updateBroadcasts([
    bulletin(1, null),
    bulletin(2, null),
    bulletin(3, '2026-05-01T00:00:00Z'),
  ]);
  const { result, unmount } = renderHook(() => getBadgeText(useUnviewedBroadcastCount()));
  expect(result.current).toBeUndefined();
  await waitFor(() => expect(result.current).toBe('2'));

  act(() => void PubSub.publish(PubSubTopics.BroadcastUnviewCountUpdated, 0));
  expect(result.current).toBeUndefined();
  act(() => void PubSub.publish(PubSubTopics.BroadcastUnviewCountUpdated, 150));
  expect(result.current).toBe('99+');

  const other = jest.fn();
  PubSub.subscribe(PubSubTopics.BroadcastUnviewCountUpdated, other);
  unmount();
  PubSub.publish(PubSubTopics.BroadcastUnviewCountUpdated, 5);
  // Unmounting removed only the hook's own subscription.
  expect(other).toHaveBeenCalledTimes(1);
});
