/*
 * Runs the real picker controller against a test store filled once for the whole suite, with the
 * search and list code in between left unmocked unless a test spies on it. The people and the
 * conversation share names beginning with "Ann", so the text "ann" matches them all and the list
 * type alone decides who is left out. Tests build a loaded picker, feed it text, presses or
 * Backspace, wait with settle where a search is involved, and compare the snapshot's section
 * titles and ids. The search throttles belong to the module rather than to a picker, so they are
 * reset before each test.
 */
import { ME, openStore, storedTalker, USER_ADDRESS } from '@/test/korvelFixture';
import type { TestStore } from '@/test/localStore';

import { getClient } from '../db/Client';
import { KorvelService } from '../db/KorvelService';
import { TableNames } from '../db/schema';
import { KorvelSearchService } from '../db/search/KorvelSearchService';
import { ParticipantListType, ParticipantSearchListType } from '../enums';
import { resetParticipantSearchThrottles } from './participantLists';
import {
  ParticipantSelectorController,
  type ParticipantSelectorOptions,
} from './ParticipantSelectorController';
import type { ParticipantRecord } from './participantSelectorModel';

const titles = { hotlines: 'Hotlines', people: 'People' };
const ANNA = storedTalker(3, 'Anna', 'Berg');
const ANNABEL = storedTalker(7, 'Annabel', 'Cho');
/**
 * Hidden, so she tells list types that drop hidden people from those that keep them. ANNEX below
 * does the same for hotlines.
 */
const ANNE = storedTalker(9, 'Anne', 'Dahl', { visibility: 'hidden' });
const ANNEX = storedTalker(20, 'Annex', 'Support', { hotline: 1 });

let store: TestStore;

beforeAll(async () => {
  store = await openStore();
  const client = getClient();
  // Talker 1 has the user's own address. Pickers leave this record out through
  // excludeParticipants: [1].
  await client.bulkReplace(TableNames.TALKER, [
    storedTalker(1, 'Mia', 'Moe', { address: USER_ADDRESS }),
    ANNA,
    ANNABEL,
    ANNE,
    ANNEX,
  ]);
  // The scores fix the expected order: 1 (9) is excluded and 9 (8) is hidden, 3 and 7 tie at 5 so
  // Berg comes before Cho, and 20 (1) is last. That gives 3, 7, 20.
  await client.bulkReplace(TableNames.RELEVANT_TALKER, [
    { id: 1, score: 9 },
    { id: 3, score: 5 },
    { id: 7, score: 5 },
    { id: 9, score: 8 },
    { id: 20, score: 1 },
  ]);
  await client.bulkReplace(TableNames.FAVORITE_TALKER, [{ id: 7 }]);
  // The title gives the combined search a conversation to find for "ann"; it shows up as id 50
  // among the people.
  await KorvelService.updateConversations(
    [
      {
        id: 50,
        title: 'Annapolis crew',
        one_to_one: false,
        timestamp: '2026-03-01T10:00:00.000Z',
        participations: [
          { id: 500, participating: true, timestamp: '2026-03-01T10:00:00.000Z', talker: ME },
          { id: 501, participating: true, timestamp: '2026-03-01T10:00:00.000Z', talker: ANNA },
        ],
        messages: [],
      },
    ] as never,
    USER_ADDRESS,
  );
});

afterAll(() => store.dispose());

// Without this, a search in an earlier test could leave the throttle window open and hold back the
// first search of the next one.
beforeEach(() => resetParticipantSearchThrottles());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tick = () => new Promise((resolve) => setImmediate(resolve));
/** Lets the store's reads finish: a search takes several turns of the event loop. */
async function settle() {
  // The turns use setImmediate, which the tests with fake timers leave real, so waiting here does
  // not move the throttle's clock.
  for (let turn = 0; turn < 50; turn++) await tick();
}
const shownIds = (controller: ParticipantSelectorController) =>
  controller
    .getSnapshot()
    .sections.map((section) => [section.title, section.data.map((record) => record.id)]);

/**
 * Returns after load has finished, so the initial sections are in place before a test types or
 * presses anything.
 */
async function pickerOf(options: Omit<ParticipantSelectorOptions, 'titles'>) {
  const controller = new ParticipantSelectorController({ ...options, titles });
  await controller.load();
  return controller;
}

const peoplePicker = () =>
  pickerOf({
    initialListType: ParticipantListType.relevantTalkers,
    searchListType: ParticipantSearchListType.allVisibleTalkersAndConversations,
    excludeParticipants: [1],
    multipleSelection: true,
  });

describe('the initial lists', () => {
  it('lists relevant people by score then last name, without the user or hidden people, with favourites', async () => {
    const picker = await peoplePicker();
    expect(shownIds(picker)).toEqual([['People', [3, 7, 20]]]);
    expect([...picker.getSnapshot().favoriteIds]).toEqual([7]);
    expect(picker.getSnapshot().loaded).toBe(true);
  });

  it.each([
    [ParticipantListType.relevantTalkersWithoutHotlines, [['People', [3, 7]]]],
    [ParticipantListType.visibleHotlines, [['Hotlines', [20]]]],
    [undefined, []],
  ])('%s shows %j', async (initialListType, expected) => {
    // Without an initial list type, load still completes but yields no sections.
    const picker = await pickerOf({ initialListType, excludeParticipants: [1] });
    expect(shownIds(picker)).toEqual(expected);
  });

  it('counts a failing read as an empty list', async () => {
    // The favourites are read separately and still succeed; the rejected read becomes an empty
    // list, which gives no section.
    jest.spyOn(KorvelService, 'getRelevantTalkers').mockRejectedValue(new Error('disk'));
    const picker = await peoplePicker();
    expect(picker.getSnapshot()).toMatchObject({ sections: [], loaded: true });
  });
});

describe('searching', () => {
  it.each([
    [ParticipantSearchListType.allVisibleTalkersAndConversations, [['People', [3, 7, 20, 50]]]],
    [ParticipantSearchListType.talkersAndConversationsWithoutHotlines, [['People', [3, 7, 9, 50]]]],
    [ParticipantSearchListType.allVisibleTalkers, [['People', [3, 7, 20]]]],
    [ParticipantSearchListType.visibleHotlines, [['Hotlines', [20]]]],
    [
      ParticipantSearchListType.allHotlinesAndTalkers,
      [
        ['Hotlines', [20]],
        ['People', [3, 7, 9]],
      ],
    ],
  ])('%s finds %j', async (searchListType, expected) => {
    const picker = await pickerOf({ searchListType, excludeParticipants: [1] });
    picker.setText('ann');
    await settle();
    // Ids are sorted numerically because these cases check who is found, not in which order.
    const shown = shownIds(picker).map(([title, ids]) => [
      title,
      [...(ids as number[])].sort((a, b) => a - b),
    ]);
    expect(shown).toEqual(expected);
  });

  it('offers conversations only while nobody is chosen, and never selects one', async () => {
    const picker = await peoplePicker();
    const onRowPress = jest.fn();
    picker.setText('ann');
    await settle();
    const crew = picker
      .getSnapshot()
      .sections[0].data.find((record) => record.id === 50) as ParticipantRecord;
    // The index is handed to the host as given. A conversation reaches onRowPress and then stops,
    // so the selection stays empty.
    picker.pressRow(crew, 3, onRowPress);
    expect(onRowPress).toHaveBeenCalledWith({ item: crew, index: 3 });
    expect(picker.getSnapshot().selected).toEqual([]);

    // Choosing a talker clears the text and brings back the three-row initial list in the same
    // call, so no settle is needed.
    picker.pressRow(ANNA as never, 0, onRowPress);
    expect(picker.getSnapshot()).toMatchObject({
      text: '',
      selected: [ANNA],
      sections: [{ data: [{ id: 3 }, {}, {}] }],
    });
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    jest.advanceTimersByTime(300);
    picker.setText('ann');
    await settle();
    // With Anna chosen the request no longer counts as a conversation search: it goes through the
    // talker throttle and search, and 50 is gone.
    expect(shownIds(picker)).toEqual([['People', [3, 7, 20]]]);
  });

  it('ends on the results of the last text when letters come within the throttle window', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    const search = jest.spyOn(KorvelSearchService, 'searchTalkers');
    const picker = await pickerOf({
      initialListType: ParticipantListType.relevantTalkers,
      searchListType: ParticipantSearchListType.allVisibleTalkers,
      excludeParticipants: [1],
    });
    const shown: unknown[] = [];
    // Records the ids at each update, so a result that appeared briefly and was replaced would
    // still be caught.
    picker.subscribe(() => shown.push(shownIds(picker)));

    // Typing happens at 0, 100 and 200 ms. The first search starts at once, while the other two
    // fall inside the 300 ms window and wait.
    picker.setText('ann');
    jest.advanceTimersByTime(100);
    picker.setText('anna');
    jest.advanceTimersByTime(100);
    picker.setText('annab');
    await settle();
    expect(search.mock.calls.map(([text]) => text)).toEqual(['ann']);
    // The three-letter answer came after the text had changed: it is not shown.
    expect(shownIds(picker)).toEqual([['People', [3, 7, 20]]]);

    // This reaches 300 ms, when the held call runs with the newest job: "annab" is searched and
    // "anna" is skipped.
    jest.advanceTimersByTime(100);
    await settle();
    expect(search.mock.calls.map(([text]) => text)).toEqual(['ann', 'annab']);
    expect(shownIds(picker)).toEqual([['People', [7]]]);
    // 3 and 7 are the people "anna" would match, so this list would betray a search for the text
    // in the middle.
    expect(shown).not.toContainEqual([['People', [3, 7]]]);
  });

  it('shows the initial list again for short texts and a trailing blank', async () => {
    const picker = await peoplePicker();
    picker.setText('annab');
    await settle();
    // The trailing blank keeps the text from being searched, and the initial list returns
    // synchronously.
    picker.setText('annab ');
    expect(shownIds(picker)).toEqual([['People', [3, 7, 20]]]);
  });
});

describe('chips', () => {
  it('removes chips by Backspace only on an empty input, and a marked chip empties the input on focus', async () => {
    const picker = await peoplePicker();
    // Pressed as 20, 3, 7, yet the chips come out as 3, 7, 20, because they are ordered by id.
    for (const person of [ANNEX, ANNA, ANNABEL]) picker.pressRow(person as never, 0);
    picker.setText('x');
    picker.backspace();
    expect(picker.getSnapshot().selected.map((record) => record.id)).toEqual([3, 7, 20]);

    // Position 1 is talker 7. Focusing empties the "x", which lets Backspace act on the chips: 7
    // goes and the mark moves to position 0.
    picker.markChip(1);
    picker.inputFocused();
    expect(picker.getSnapshot().text).toBe('');
    picker.backspace();
    expect(picker.getSnapshot()).toMatchObject({ markedChip: 0, selected: [{ id: 3 }, { id: 20 }] });
  });

  it('does not select in single selection', async () => {
    const picker = await pickerOf({ initialListType: ParticipantListType.visibleHotlines });
    // multipleSelection is not set, so the press ends before the selection is touched.
    picker.pressRow(ANNEX as never, 0);
    expect(picker.getSnapshot().selected).toEqual([]);
  });
});
