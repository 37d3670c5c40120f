/*
 * Drives the recipient picker against a real test store, checking its snapshots and the choices it
 * reports to its host. The store is filled once and shared by the tests, while each test makes its
 * own controller, so no choice or search text carries over. Searches answer asynchronously, so a
 * test that types has to wait for the new list before it looks up a row.
 */
import { ME, openStore, storedTalker, USER_ADDRESS } from '@/test/korvelFixture';
import type { TestStore } from '@/test/localStore';

import { getClient } from '../db/Client';
import { KorvelService } from '../db/KorvelService';
import { TableNames } from '../db/schema';
import { KorvelSearchService } from '../db/search/KorvelSearchService';
import { BroadcastRecipientController } from './BroadcastRecipientController';
import type { RecipientEntry } from './recipientSelection';

let store: TestStore;

beforeAll(async () => {
  store = await openStore();
  const client = getClient();
  // The names share the prefix 'Ann' across people, the hotline and the group below, so a search
  // has to tell them apart by later letters.
  await client.bulkReplace(TableNames.TALKER, [
    storedTalker(1, 'Mia', 'Moe', { address: USER_ADDRESS }),
    storedTalker(3, 'Anna', 'Berg'),
    storedTalker(7, 'Annabel', 'Cho'),
    storedTalker(20, 'Annex', 'Support', { hotline: 1 }),
  ]);
  // Hotline 20 is listed as relevant too, so its absence from the picker shows that hotlines are
  // filtered out.
  await client.bulkReplace(TableNames.RELEVANT_TALKER, [
    { id: 3, score: 5 },
    { id: 7, score: 5 },
    { id: 20, score: 1 },
  ]);
  await client.bulkReplace(TableNames.FAVORITE_TALKER, [{ id: 7 }]);
  // Group 7 shares its id with Annabel.
  await KorvelService.updateConversations(
    [
      {
        id: 7,
        title: 'Annapolis crew',
        one_to_one: false,
        timestamp: '2026-03-01T10:00:00.000Z',
        participations: [
          { id: 500, participating: true, timestamp: '2026-03-01T10:00:00.000Z', talker: ME },
          {
            id: 501,
            participating: true,
            timestamp: '2026-03-01T10:00:00.000Z',
            talker: storedTalker(3, 'Anna', 'Berg'),
          },
        ],
        messages: [],
      },
    ] as never,
    USER_ADDRESS,
  );
});

afterAll(() => store.dispose());
// Runs after a failed test as well, so fake timers or a spy left behind cannot disturb the next
// one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function picker() {
  const reports: { people: number[]; groups: number[] }[] = [];
  const blur = jest.fn();
  const controller = new BroadcastRecipientController({
    onDone: (people, groups) =>
      reports.push({ people: people.map((p) => Number(p.id)), groups: groups.map((g) => Number(g.id)) }),
    blur,
    excludeParticipants: [],
    multipleSelection: true,
    peopleTitle: 'People',
  });
  const rows = () => controller.getSnapshot().sections.flatMap((section) => section.data);
  // The id alone is ambiguous for 7; only a conversation has a title. A row is found only while it
  // is listed, so look it up just before pressing it.
  const row = (id: number, kind: 'talker' | 'conversation' = 'talker') =>
    rows().find((entry) => Number(entry.id) === id && 'title' in entry === (kind === 'conversation'))!;
  return { controller, reports, blur, rows, row };
}

const ids = (entries: readonly RecipientEntry[]) => entries.map((entry) => Number(entry.id));

describe('the broadcast recipient picker', () => {
  it('lists the relevant people without hotlines, keeps choices in id order and reports a choice only on Done', async () => {
    const { controller, reports, row } = picker();
    await controller.load();
    expect(ids(controller.getSnapshot().sections[0].data)).toEqual([3, 7]);
    expect([...controller.getSnapshot().favoriteIds]).toEqual([7]);

    // 7 is pressed before 3, yet the chosen names come out as 3, 7.
    controller.pressRow(row(7));
    controller.pressRow(row(3));
    expect(ids(controller.getSnapshot().chosen)).toEqual([3, 7]);
    expect(reports).toEqual([]);
    controller.done();
    expect(reports).toEqual([{ people: [3, 7], groups: [] }]);

    // Tapping a chosen row removes it and reports at once.
    controller.pressRow(row(7));
    expect(reports.at(-1)).toEqual({ people: [3], groups: [] });
  });

  it('tells a person from a group of the same id', async () => {
    const { controller, reports, row } = picker();
    await controller.load();
    controller.pressRow(row(7));
    controller.setText('Annap');
    await waitForSearch(controller);
    controller.pressRow(row(7, 'conversation'));
    expect(controller.getSnapshot().chosen).toHaveLength(2);
    controller.done();
    expect(reports.at(-1)).toEqual({ people: [7], groups: [7] });
  });

  it('removes the tapped name or the last one on Backspace, moving the tap back', async () => {
    const { controller, reports, row } = picker();
    await controller.load();
    controller.pressRow(row(3));
    controller.pressRow(row(7));
    // Pressing a row resets the tapped index to -1, so Backspace takes the last name in id order,
    // here 7.
    controller.backspace();
    expect(ids(controller.getSnapshot().chosen)).toEqual([3]);
    expect(reports.at(-1)).toEqual({ people: [3], groups: [] });

    controller.pressRow(row(7));
    // Index 1 is person 7 in the chosen list 3, 7. After the removal the tap moves to index 0,
    // which is person 3.
    controller.tapName(1);
    controller.backspace();
    expect(ids(controller.getSnapshot().chosen)).toEqual([3]);
    expect(controller.getSnapshot().tapped).toBe(0);
  });

  it('locks on all users: typing and rows do nothing until Backspace takes the entry away', async () => {
    const { controller, reports, blur, row } = picker();
    await controller.load();
    controller.chooseAllUsers();
    expect(reports.at(-1)).toEqual({ people: [0], groups: [] });
    expect(blur).toHaveBeenCalled();
    // Under the lock, setText returns before storing the text and pressRow before toggling the
    // entry, so the field stays empty. That matters for the next step, as Backspace does nothing
    // while there is text.
    controller.setText('Ann');
    controller.pressRow(row(3));
    expect(controller.getSnapshot()).toMatchObject({ text: '', locked: true });
    expect(ids(controller.getSnapshot().chosen)).toEqual([0]);

    controller.backspace();
    expect(controller.getSnapshot()).toMatchObject({ chosen: [], locked: false });
    expect(reports.at(-1)).toEqual({ people: [], groups: [] });
  });

  it('searches from the third character, leaves the list for a trailing blank and ends on the last text', async () => {
    // The throttle's timers are faked so the test can step through its window. setImmediate stays
    // real because waitForSearch relies on it to let the store answer.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const search = jest.spyOn(KorvelSearchService, 'searchTalkersAndConversations');
    const { controller, rows } = picker();
    await controller.load();
    controller.setText('An');
    expect(search).not.toHaveBeenCalled();
    controller.setText('Ann');
    controller.setText('Anna');
    controller.setText('Annab');
    // 'Ann' searches at once and opens the 300 ms window. 'Anna' and 'Annab' both fall inside it,
    // and only the later one is searched when it ends. The answer for 'Ann' is dropped, because
    // the text has changed by then.
    expect(search).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(300);
    expect(search.mock.calls.map((call) => call[0])).toEqual(['Ann', 'Annab']);
    await waitForSearch(controller);
    expect(ids(rows())).toEqual([7]);

    // A trailing blank makes setText return before it searches or restores the initial list, so
    // the rows found for 'Annab' stay.
    controller.setText('Annab ');
    expect(ids(rows())).toEqual([7]);
  });
});

/** Lets the store's answers arrive. */
async function waitForSearch(controller: BroadcastRecipientController): Promise<void> {
  // Each accepted answer brings a new sections array, even an empty one, so a changed reference
  // means it has arrived. After 50 turns the wait ends quietly and leaves the caller's
  // expectations to fail, rather than hanging.
  const before = controller.getSnapshot().sections;
  for (let i = 0; i < 50 && controller.getSnapshot().sections === before; i += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}
