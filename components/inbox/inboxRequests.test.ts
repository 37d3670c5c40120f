/*
 * Checks which requests the inbox offers and how conversations map to request ids, with ages
 * measured against one fixed moment.
 */
import { dayjs } from '../../services/display/dates';
import { requestIdsByConversation, selectShownRequests } from './inboxRequests';

const NOW = dayjs('2026-05-04T12:00:00.000Z');
const before = (minutes: number) => NOW.subtract(minutes, 'minute').toISOString();
/**
 * Spread last, extra overrides defaults that would otherwise be shown.
 */
const request = (id: number, extra: object) => ({ id, status: 'pending', timestamp: before(10), ...extra });

// Age is cut to whole hours: 24 h 59 min counts as 24 and passes, 25 h does not, and 90 minutes
// ahead gives -1.
it.each([
  ['24 h 59 min old', request(1, { timestamp: before(24 * 60 + 59) }), true],
  ['25 h old', request(1, { timestamp: before(25 * 60) }), false],
  ['in the future', request(1, { timestamp: before(-90) }), true],
  ['owned', request(1, { owner_id: 7 }), false],
  ['claimed', request(1, { status: 'claimed' }), false],
  ['without a time', request(1, { timestamp: null }), false],
])('a pending request %s is shown: %s', (_label, item, shown) => {
  expect(selectShownRequests([item], NOW)).toEqual(shown ? [item] : []);
});

it('keeps the given order and maps conversations to requests of any status', () => {
  const requests = [
    request(1, { conversation_id: 10 }),
    request(2, { status: 'closed', conversation_id: 20 }),
    request(3, {}),
  ];
  expect(selectShownRequests(requests, NOW).map((r) => r.id)).toEqual([1, 3]);
  // Request 3 has no conversation id, so it gets no entry.
  expect([...requestIdsByConversation(requests)]).toEqual([
    [10, 1],
    [20, 2],
  ]);
});
