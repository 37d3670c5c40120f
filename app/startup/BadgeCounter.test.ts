import { clearClock, setClock, systemClock } from '../../platform/clock';
import { MemoryPushNotifications } from '../../platform/memory/pushNotifications';
import { setPushNotifications } from '../../platform/pushNotifications';
import { AppType } from '../../services/enums';
import { openStore, rows } from '../../test/korvelFixture';
import type { TestStore } from '../../test/localStore';
import { clearBadge, countBadge, showBadge } from './BadgeCounter';

const NOW = Date.parse('2026-03-02T12:00:00.000Z');
const hoursAgo = (hours: number) => new Date(NOW - hours * 3600000).toISOString();

describe('the app badge', () => {
  let store: TestStore;
  beforeEach(async () => {
    store = await openStore();
    setClock({ ...systemClock, now: () => NOW });
  });
  afterEach(async () => {
    clearClock();
    await store.dispose();
  });

  it('counts unread conversations, recent pending requests and unviewed broadcasts, and clears at sign-out', async () => {
    const conversation = (id: number, sablo: number, lastViewed: number | null, archived = 0) =>
      rows(
        'INSERT INTO Conversation (id, sablo, archived, last_message_id, last_viewed_message_id) VALUES (?, ?, ?, 10, ?)',
        [id, sablo, archived, lastViewed],
      );
    await conversation(1, 0, 5);
    await conversation(2, 0, null);
    await conversation(3, 0, 9);
    await conversation(4, 0, 10); // read
    await conversation(5, 0, 5, 1); // archived
    await conversation(6, 1, 5); // the assistant's
    const request = (id: number, hours: number, extra = '') =>
      rows(
        `INSERT INTO RequestItem (id, status, timestamp${extra ? ', owner_id' : ''}) VALUES (?, 'pending', ?${extra})`,
        [id, hoursAgo(hours)],
      );
    await request(1, 1);
    await request(2, 23);
    await request(3, 25); // older than a day
    await request(4, 1, ', 7'); // owned
    await rows("INSERT INTO Broadcast (id, viewed_at) VALUES (1, NULL), (2, '2026-03-01T00:00:00.000Z')");

    const counts = await countBadge();
    expect(counts).toEqual({ korvelOnlyCount: 6, sabloOnlyCount: 1, totalCount: 7 });

    const push = new MemoryPushNotifications();
    setPushNotifications(push);
    push.delivered = [{ data: { conversation_id: 1 } }];
    showBadge(AppType.YARRO, counts);
    expect(push.badge).toBe(0);
    showBadge(AppType.KORVEL, counts);
    expect(push.badge).toBe(6);
    clearBadge(AppType.KORVEL);
    expect(push.badge).toBe(0);
    expect(push.delivered).toEqual([]);
  });
});
