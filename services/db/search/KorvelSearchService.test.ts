import { createTestStore, type TestStore } from '@/test/localStore';

import { logger } from '../../logging/Logger';
import { getClient } from '../Client';
import { TableNames } from '../schema';
import { initializeDBClient } from '../setup';
import {
  compareSearchItems,
  KorvelSearchService,
  SearchConditions,
  type SearchItem,
  SearchOrderings,
} from './KorvelSearchService';

let store: TestStore;

const searchable = (value: string) => JSON.stringify([{ label: 'Site', value, searchable: true }]);

beforeAll(async () => {
  store = await createTestStore();
  await initializeDBClient();
  const client = getClient();
  const talker = (fields: Record<string, unknown>) => ({
    address: null,
    work_address: null,
    properties: null,
    visibility: null,
    deactivated: null,
    bot_id: null,
    ...fields,
  });
  await client.bulkReplace(TableNames.TALKER, [
    talker({
      id: 1,
      first_name: 'Ann',
      last_name: 'Lee',
      address: 'ann.lee@site.test',
      properties: searchable('Plant 7 North'),
      hotline: 0,
      visibility: 'favorite',
    }),
    talker({ id: 2, first_name: 'Sean', last_name: "O'Brien", address: 'sean@site.test', hotline: null }),
    talker({
      id: 3,
      first_name: 'Bob',
      last_name: 'North',
      properties: searchable('Dock'),
      hotline: 0,
      visibility: 'hidden',
    }),
    talker({ id: 4, first_name: 'North Plant', last_name: 'Support', hotline: 1 }),
    talker({ id: 5, first_name: 'Ann', last_name: 'Gone', hotline: 0, deactivated: 1 }),
    talker({
      id: 6,
      first_name: 'Ann',
      last_name: 'Bot',
      work_address: 'share a\\b',
      hotline: 0,
      bot_id: 99,
    }),
    talker({ id: 7, first_name: 'Abel', last_name: 'Sand', hotline: 0 }),
  ]);
  await client.bulkReplace(TableNames.DIRECTORY_TALKER, [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }]);
  await client.bulkReplace(TableNames.CONVERSATION, [
    { id: 10, title: 'Plant 7 crew', one_to_one: 0, timestamp: '2026-01-02T00:00:00.000Z' },
    { id: 11, title: 'Ann Lee', one_to_one: 1, timestamp: '2026-01-03T00:00:00.000Z' },
    { id: 12, title: 'Night shift', one_to_one: 0, timestamp: '2026-01-01T00:00:00.000Z' },
  ]);
  await client.bulkReplace(TableNames.PARTICIPATION, [
    { id: 100, conversation_id: 10, talker_id: 1, participating: 1 },
    { id: 101, conversation_id: 11, talker_id: 1, participating: 1 },
    { id: 102, conversation_id: 11, talker_id: 2, participating: 1 },
    { id: 103, conversation_id: 12, talker_id: 1, participating: 1 },
    { id: 104, conversation_id: 12, talker_id: 3, participating: 1 },
  ]);
  // A full-text row whose talker is gone.
  await client.executeSql(
    "INSERT INTO talker_fts (rowid, id, first_name, full_name, hotline) VALUES (50, 50, 'Ann', 'Ann Ghost', 0)",
  );
});

afterAll(async () => {
  await store.dispose();
  logger.dispose();
});

const key = (item: SearchItem) => ('title' in item ? `cnv-${item.id}` : `talker-${item.id}`);
const S = KorvelSearchService;

it.each<[string, () => Promise<SearchItem[]>, string[]]>([
  // Substring path (punctuation in the text)
  ["o'brien, any case", () => S.searchTalkers("O'BRIEN"), ['talker-2']],
  ['a backslash is literal', () => S.searchTalkers('a\\b'), ['talker-6']],
  ['a % is literal', () => S.searchTalkers('7%'), []],
  // Full-text path
  ['a two-letter word matches nothing', () => S.searchTalkers('an lee'), ['talker-1']],
  [
    'name matches before property matches; stale and deactivated skipped',
    () => S.searchTalkers('north'),
    ['talker-3', 'talker-4', 'talker-1'],
  ],
  ['exclusions', () => S.searchTalkers('north', '', null, [], true, true), ['talker-1']],
  [
    'a person the server sent no hotline flag for is no hotline',
    () => S.searchTalkers('sean', '', null, [], true),
    ['talker-2'],
  ],
  ['excluded ids and bots', () => S.searchTalkers('ann', '', null, [1], false, false, true), []],
  ['a stale full-text id skipped', () => S.searchTalkers('ann'), ['talker-1', 'talker-6']],
  [
    'talkers of rows in row order, a stale id skipped',
    () => S.fetchOrderedTalkers([{ id: 3 }, { id: 50 }, { id: 1 }]),
    ['talker-3', 'talker-1'],
  ],
  [
    'the hotline phrase',
    () => S.searchTalkers('north plant', SearchConditions.VISIBLE_HOTLINES, SearchOrderings.HOTLINES),
    ['talker-4'],
  ],
  [
    'the hotline phrase keeps its word order',
    () => S.searchTalkers('plant north', SearchConditions.HOTLINES, SearchOrderings.HOTLINES),
    [],
  ],
  ['capital AND is a plain word', () => S.searchTalkers('AND'), ['talker-7']],
  ['capital NOT is a plain word', () => S.searchTalkers('north NOT'), ['talker-3', 'talker-4', 'talker-1']],
  // Conversations
  ['title words in any order', () => S.searchConversations('shift night'), ['cnv-12']],
  ['title with a word it lacks', () => S.searchConversations('night AND'), []],
  ['conversations of a matching person', () => S.searchConversations('bob'), ['cnv-12']],
  ['a title match', () => S.searchConversations('crew'), ['cnv-10']],
  // Merged
  [
    'favourites first, people before conversations, newer first',
    () => S.searchTalkersAndConversations('ann'),
    ['talker-1', 'talker-6', 'cnv-10', 'cnv-12'],
  ],
  // Directory
  [
    'directory: no hotlines, no NULL hotline',
    () => S.searchDirectoryTalker({ inputText: 'north', limit: 10, offset: 0 }),
    ['talker-3', 'talker-1'],
  ],
  [
    'directory: a page',
    () => S.searchDirectoryTalker({ inputText: 'north', limit: 1, offset: 1 }),
    ['talker-1'],
  ],
  [
    'directory: substring path',
    () => S.searchDirectoryTalker({ inputText: 'ann.lee@', limit: 10, offset: 0 }),
    ['talker-1'],
  ],
])('%s', async (_name, run, expected) => {
  expect((await run()).map(key)).toEqual(expected);
});

it('gives ranks: null from the substring path, numbers from the full-text path', async () => {
  expect((await S.searchTalkers("o'brien"))[0].rank).toBeNull();
  expect((await S.searchTalkers('sean'))[0].rank).toEqual(expect.any(Number));
  expect((await S.searchDirectoryTalker({ inputText: 'ann', limit: 5 }))[0]).not.toHaveProperty('rank');
  const [withRank, withoutRank] = await S.fetchOrderedTalkers([{ id: 3, rank: null }, { id: 1 }]);
  expect(withRank).toHaveProperty('rank', null);
  expect(withoutRank).not.toHaveProperty('rank');
});

it('returns an empty list for blank text without running a statement', async () => {
  const before = store.driver.statements.length;
  const pager = S.searchDirectoryTalker; // handed around unbound
  const results = await Promise.all([
    S.searchTalkers('   '),
    S.searchConversations(' '),
    S.searchTalkersAndConversations('\t'),
    pager({ inputText: '  ', limit: 10, offset: 0 }),
  ]);
  expect(results).toEqual([[], [], [], []]);
  expect(store.driver.statements).toHaveLength(before);
});

it('searches NUL characters as blanks and very long text by its first words, on every path', async () => {
  const long = `north ${Array.from({ length: 400 }, (_, i) => `w${i}x`).join(' ')}`;
  const searches = (text: string) =>
    Promise.all([
      S.searchTalkers(text),
      S.searchConversations(text),
      S.searchTalkersAndConversations(text),
      S.searchDirectoryTalker({ inputText: text, limit: 10 }),
      S.searchTalkers(text, SearchConditions.HOTLINES),
    ]).then((all) => all.map((items) => items.map(key)));
  expect(await searches('north\u0000plant')).toEqual(await searches('north plant'));
  expect(await searches(long)).toEqual(await searches(long.split(' ').slice(0, 32).join(' ')));
  // Punctuation takes the substring path, where the words are one pattern.
  await expect(S.searchTalkers(`o'brien ${'x '.repeat(2000)}`)).resolves.toEqual([]);
});

it('accepts only the exported conditions and orderings', async () => {
  await expect(S.searchTalkers('ann', '1=1) OR (1=1' as never)).rejects.toThrow(
    /Unsupported search condition/,
  );
  await expect(S.searchTalkers('ann', '', 'id; DROP TABLE Talker' as never)).rejects.toThrow(
    /Unsupported search ordering/,
  );
});

it('orders merged items the same way whatever their input order', () => {
  const items = [
    { id: 2, title: 'b', rank: 0, timestamp: 't1' },
    { id: 1, title: 'a', rank: null, timestamp: 't1' },
    { id: 3, title: 'c', rank: -2, timestamp: 't0' },
    { id: 4, title: 'd', rank: null },
  ] as unknown as SearchItem[];
  const forward = [...items].sort(compareSearchItems).map((i) => i.id);
  const backward = [...items]
    .reverse()
    .sort(compareSearchItems)
    .map((i) => i.id);
  expect(forward).toEqual(backward);
  expect(forward).toEqual([3, 1, 2, 4]);
});

it('pages directory people who tie on every other key by id, so no one repeats or is skipped', async () => {
  const client = getClient();
  const twins = [65, 61, 63, 62, 64, 60].map((id) => ({
    id,
    first_name: 'Zed',
    last_name: 'Twin',
    address: 'twin@site.test',
    hotline: 0,
  }));
  await client.bulkReplace(TableNames.TALKER, twins);
  await client.bulkReplace(
    TableNames.DIRECTORY_TALKER,
    twins.map(({ id }) => ({ id })),
  );
  for (const inputText of ['twin', 'twin@']) {
    const pages = [];
    for (let offset = 0; offset < twins.length; offset += 1) {
      pages.push(...(await S.searchDirectoryTalker({ inputText, limit: 1, offset })).map((t) => t.id));
    }
    expect(pages).toEqual([60, 61, 62, 63, 64, 65]);
  }
  for (const { id } of twins) {
    await client.delete(TableNames.TALKER, { id });
    await client.delete(TableNames.DIRECTORY_TALKER, { id });
  }
});
