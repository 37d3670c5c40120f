/*
 * Checks the People directory at three depths: the plain section functions, the controller on a
 * real test store, and the controller on promises the test answers by hand. The controller suites
 * run on fake timers, so a search starts only when the test moves the clock past the debounce.
 * Each of their tests makes its own controller, and disposing it afterwards drops any search still
 * waiting. The hand-answered suite exists because the order in which overlapping reads finish
 * can't be steered through the store.
 */
import { KorvelService } from '@/services/db/KorvelService';
import type { TalkerRecord } from '@/services/db/queries/talkers';
import { openStore, talker } from '@/test/korvelFixture';
import type { TestStore } from '@/test/localStore';

import {
  type DirectorySources,
  PeopleDirectoryController,
  SEARCH_DEBOUNCE_MS,
} from './PeopleDirectoryController';
import {
  type DirectorySection,
  mergeSectionedLists,
  type PagingState,
  toSections,
} from './peopleDirectoryModel';

const person = (id: number, first: string, last: string | null) =>
  talker(id, first, last, { timestamp: '2026-01-01T00:00:00.000Z', hotline: 0 }) as unknown as TalkerRecord;

/**
 * Folds a section to its title and size: 'D:2' is two people under D, and ':2' is two people in
 * the section with the empty title.
 */
const titles = (sections: readonly DirectorySection[]) => sections.map((s) => `${s.title}:${s.data.length}`);
const ids = (sections: readonly DirectorySection[]) =>
  sections.flatMap((s) => s.data.map((e) => e.talker.id));
const paging = (offset = 0, extra: Partial<PagingState> = {}): PagingState => ({
  limit: 200,
  offset,
  hasMore: false,
  ...extra,
});

describe('directory sections', () => {
  it('groups by the initial of the last name, people without one last, and joins a letter across pages', () => {
    const page1 = toSections(
      [person(1, 'Ann', 'Dahl'), person(2, 'Bo', 'de Vries'), person(3, 'Cy', 'Eng')],
      paging(),
    );
    expect(titles(page1)).toEqual(['D:2', 'E:1']);
    expect(page1.map((s) => s.index)).toEqual([0, 1]);
    // The offset is 3 because the first page held three people. A null and an empty last name must
    // land in the same untitled section.
    const page2 = toSections([person(4, 'Di', 'Ely'), person(5, 'Ed', null), person(6, 'Fe', '')], paging(3));
    expect(titles(page2)).toEqual(['E:1', ':2']);
    // The first page ends in E and the second begins with it, so E:1 and E:1 become one E:2
    // instead of two sections with the same title.
    const merged = mergeSectionedLists(page1, page2);
    expect(titles(merged)).toEqual(['D:2', 'E:2', ':2']);
    expect(ids(merged)).toEqual([1, 2, 3, 4, 5, 6]);
    // Neither input changed.
    expect(titles(page1)).toEqual(['D:2', 'E:1']);
    expect(mergeSectionedLists([], page2)).toEqual(page2);
    expect(mergeSectionedLists(page1, [])).toEqual(page1);
  });

  it('puts search results into one section without a header', () => {
    const sections = toSections(
      [person(1, 'Ann', 'Dahl'), person(2, 'Bo', 'Eng')],
      paging(0, { onlyOneSection: true }),
    );
    // Index -1 is what the list screen tests for when it leaves out the section title and passes
    // the search text to the rows.
    expect(sections).toEqual([expect.objectContaining({ title: '', index: -1 })]);
    expect(toSections([], paging(0, { onlyOneSection: true }))).toEqual([]);
  });

  it("shows a person's current status and drops an ended one", () => {
    // One hour ahead of the real clock, so the first status is still running, while the second
    // ended in 2000 and must come back as an empty text and a null emoji.
    const until = new Date(Date.now() + 3_600_000).toISOString();
    const [section] = toSections(
      [
        { ...person(1, 'Ann', 'Dahl'), status: JSON.stringify({ text: 'Lunch', emoji: '🥪', until }) },
        {
          ...person(2, 'Bo', 'Dee'),
          status: JSON.stringify({ text: 'Gone', emoji: '🏝', until: '2000-01-01T00:00:00Z' }),
        },
      ] as TalkerRecord[],
      paging(),
    );
    expect(section.data.map((e) => [e.status, e.emoji])).toEqual([
      ['Lunch', '🥪'],
      ['', null],
    ]);
  });
});

describe('PeopleDirectoryController on the local store', () => {
  let store: TestStore;
  let controller: PeopleDirectoryController;

  // 205 people: "Aa000".."Aa199" fill the first page under A, and the next page goes on in A.
  const seed = async (count: number) => {
    // The zero padding makes text order equal number order; unpadded, 'Aa10' would sort before
    // 'Aa2'. With a count of 205, indexes 0 to 203 fall under A and the last one under Z.
    const people = Array.from({ length: count }, (_, i) =>
      person(100 + i, `P${i}`, i === count - 1 ? 'Zed' : `Aa${String(i).padStart(3, '0')}`),
    );
    await KorvelService.bulkTalkerInsertOrReplace([
      ...people,
      person(99, 'Help', 'Desk'),
      { ...person(98, 'Hot', 'Line'), hotline: 1 },
    ]);
    // Id 98 joins the directory but is a hotline, and id 99 is stored but never joined, so a total
    // of exactly 205 shows that both conditions keep people out.
    for (const p of [...people, { id: 98 }]) await KorvelService.createOrUpdatDirectoryTalker(p.id);
  };

  beforeEach(async () => {
    // The debounce runs on the faked clock, while callbacks queued through nextTick and
    // setImmediate still run without the clock being advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    store = await openStore();
  });
  afterEach(async () => {
    // Comes before the real timers return and the store closes, so no waiting search can start a
    // read on a closed store.
    controller?.dispose();
    jest.useRealTimers();
    await store.dispose();
  });

  // Steps over the typing pause so that the debounced search starts. Its read may still be under
  // way afterwards, so tests that look at results call settle() next.
  const search = async (text: string) => {
    controller.search(text);
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    await Promise.resolve();
  };
  const settle = () => jest.advanceTimersByTimeAsync(0);

  it('pages, searches, cancels and pages on without listing anybody twice', async () => {
    await seed(205);
    controller = new PeopleDirectoryController();
    await controller.load();
    let snap = controller.getSnapshot();
    expect(titles(snap.sections)).toEqual(['A:200']);

    // Two characters are below the minimum of three, so the search returns before it touches the
    // source, the paging or the search text.
    await search('ab');
    expect(controller.getSnapshot().searchText).toBe('');
    await search('  P20 ');
    await settle();
    snap = controller.getSnapshot();
    expect(snap.searchText).toBe('P20');
    expect(snap.sections).toHaveLength(1);
    expect(snap.sections[0].index).toBe(-1);
    // Ids start at 100, so id 120 is the person whose first name is P20.
    expect(ids(snap.sections)).toContain(120);
    await controller.loadNextPage(); // fewer than 200 results: nothing more to read

    await search('nobody here');
    await settle();
    expect(controller.getSnapshot().sections).toEqual([]);

    controller.cancelSearch();
    // Checked without awaiting anything: cancelling puts back the saved first page in the same
    // call, with no new read.
    expect(titles(controller.getSnapshot().sections)).toEqual(['A:200']);
    await controller.loadNextPage();
    snap = controller.getSnapshot();
    // The restored paging goes on after the first 200 people: the second page brings four more
    // under A and the one under Z.
    expect(titles(snap.sections)).toEqual(['A:204', 'Z:1']);
    const all = ids(snap.sections);
    // The sections hold 204 + 1 = 205 entries, so 205 distinct ids mean that nobody is listed
    // twice.
    expect(new Set(all).size).toBe(205);
    expect(all).not.toContain(98); // the hotline
  });

  it('gives a new list version to replaced sections, not to a first or next page', async () => {
    await seed(205);
    controller = new PeopleDirectoryController();
    const version = () => controller.getSnapshot().listVersion;
    await controller.load();
    const loaded = version();
    expect(loaded).toBe(0);
    await controller.loadNextPage();
    expect(version()).toBe(loaded);
    await search('P20');
    await settle();
    expect(version()).toBe(loaded + 1);
    // The version grows here only because the search found somebody. Had the result been empty,
    // the cancel would fill an empty list and keep the number.
    controller.cancelSearch();
    expect(version()).toBe(loaded + 2);
  });

  it('stops after exactly 200 people once the next read is empty', async () => {
    // A full page of 200 can't tell whether more people follow, so it takes a second, empty read
    // to end the paging.
    await seed(200);
    controller = new PeopleDirectoryController();
    await controller.load();
    await controller.loadNextPage();
    expect(ids(controller.getSnapshot().sections)).toHaveLength(200);
    // Set up after the first two reads, so it would count only a third one.
    const reads = jest.spyOn(KorvelService, 'getDirectoryTalkers');
    await controller.loadNextPage();
    expect(reads).not.toHaveBeenCalled();
  });

  it('shows an empty directory as no sections', async () => {
    controller = new PeopleDirectoryController();
    await controller.load();
    expect(controller.getSnapshot().sections).toEqual([]);
  });
});

describe('PeopleDirectoryController with answers out of order', () => {
  // Keeps each read's paging beside its resolver, so a test can see what was asked for and answer
  // in any order.
  type Pending = { paging: PagingState; resolve: (talkers: TalkerRecord[]) => void };
  let pending: Pending[];
  let controller: PeopleDirectoryController;
  const deferred = (paging: PagingState) =>
    new Promise<TalkerRecord[]>((resolve) => pending.push({ paging, resolve }));
  // Directory and search share one queue, so its order is the order in which the reads were
  // started.
  const sources: DirectorySources = { directory: deferred, search: deferred, favoriteIds: async () => [7] };
  // Exactly one full page, so the controller still expects more after it: full(1) gives ids 1 to
  // 200 and full(201) gives 201 to 400.
  const full = (from: number) => Array.from({ length: 200 }, (_, i) => person(from + i, 'X', 'Aa'));

  beforeEach(() => {
    jest.useFakeTimers();
    pending = [];
    controller = new PeopleDirectoryController(sources);
  });
  afterEach(() => {
    controller.dispose();
    jest.useRealTimers();
  });

  it('drops an older search, a page that a search overtook, and a search pending at cancel', async () => {
    const loaded = controller.load();
    pending.shift()!.resolve(full(1));
    await loaded;
    expect(controller.getSnapshot().favoriteIds.has(7)).toBe(true);

    const page = controller.loadNextPage();
    void controller.loadNextPage(); // a second end-of-list during the read starts nothing
    expect(pending).toHaveLength(1);
    controller.search('Dahl');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    controller.search('Dahlberg');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    // Emptying the queue here also lets the later check for zero pending reads prove that the
    // cancelled search started none.
    const [directoryPage, older, newer] = pending.splice(0);
    expect([older.paging.inputText, newer.paging.inputText]).toEqual(['Dahl', 'Dahlberg']);
    // The page was started in generation 0, 'Dahl' in 1 and 'Dahlberg' in 2. Only the last still
    // matches when its answer arrives; the other two are dropped although they finish later.
    newer.resolve([person(900, 'Newer', 'Dahlberg')]);
    await jest.advanceTimersByTimeAsync(0);
    older.resolve([person(901, 'Older', 'Dahl')]);
    directoryPage.resolve(full(201));
    await page;
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(controller.getSnapshot().sections)).toEqual([900]);

    controller.search('Dahlia');
    controller.cancelSearch();
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(pending).toHaveLength(0);
    expect(controller.getSnapshot().searchText).toBe('');
    // 200 and not 400: the overtaken page was neither shown nor added to the saved first page.
    expect(ids(controller.getSnapshot().sections)).toHaveLength(200);
  });
});
