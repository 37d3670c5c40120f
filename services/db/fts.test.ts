/*
 * Exercises the full-text tables through a real test store: rows are written to the Talker and
 * Conversation tables, and the tests read what the triggers made of them. Each test gets its own
 * store, and initialization has to follow its creation because the triggers must exist before the
 * first write. Only the last test writes to a full-text table directly, to imitate rows keyed
 * differently from their source.
 */
import { createTestStore, type TestStore } from '../../test/localStore';
import { logger } from '../logging/Logger';
import { getClient } from './Client';
import { TableNames } from './schema';
import { initializeDBClient } from './setup';

let store: TestStore;

beforeEach(async () => {
  store = await createTestStore();
  await initializeDBClient();
});

afterEach(() => store.dispose());
afterAll(() => logger.dispose());

const props = (value: unknown) => JSON.stringify(value);
/**
 * Gives a list, so comparing it with a one-element list also proves that the talker has no second
 * row.
 */
const ftsRow = async (id: number) =>
  getClient().customQuery('SELECT full_name, properties FROM talker_fts WHERE id = ?', [id]);

describe('talker full-text rows', () => {
  // Joining with a NULL last name gives NULL in SQL, hence no full_name for a first name alone. In
  // the list case Badge is filtered out by its flag, and Empty joins zero values to NULL and is
  // dropped, which leaves "Plant 7" and "North East" joined by a space.
  it.each([
    ['first name only', { first_name: 'Ann' }, { full_name: null, properties: null }],
    ['both names', { first_name: 'Ann', last_name: 'Lee' }, { full_name: 'Ann Lee', properties: null }],
    [
      'searchable value and values, in list order; non-searchable left out',
      {
        properties: props([
          { label: 'Site', value: 'Plant 7', searchable: true },
          { label: 'Badge', value: 'B-1', searchable: false },
          { label: 'Areas', values: ['North', 'East'], searchable: true },
          { label: 'Empty', values: [], searchable: true },
        ]),
      },
      { full_name: null, properties: 'Plant 7 North East' },
    ],
    [
      'no searchable entry',
      { properties: props([{ value: 'x', searchable: false }]) },
      { full_name: null, properties: null },
    ],
    ['text that is not JSON', { properties: 'not json' }, { full_name: null, properties: null }],
    [
      'a list with a non-object element',
      { properties: props(['a', { value: 'Dock', searchable: true }]) },
      { full_name: null, properties: 'Dock' },
    ],
  ])('%s', async (_name, talker, expected) => {
    await getClient().bulkReplace(TableNames.TALKER, [{ id: 1, ...talker }]);
    expect(await ftsRow(1)).toEqual([expected]);
  });

  // The lone brace fails json_valid, so the CASE yields NULL before json_each can raise an error
  // that would undo the write. The list holding only a string is valid JSON but has no object
  // element to index.
  it('stores a whole page when one talker has malformed properties', async () => {
    await getClient().bulkReplace(TableNames.TALKER, [
      { id: 1, first_name: 'Ann', properties: '["a"]' },
      { id: 2, first_name: 'Bo', properties: '{' },
      { id: 3, first_name: 'Cy', properties: props([{ value: 'Plant', searchable: true }]) },
    ]);
    expect(await getClient().getCount(TableNames.TALKER)).toBe(3);
    expect(await getClient().getCount(TableNames.TALKER_FTS)).toBe(3);
  });

  it('keeps exactly one row per talker through replace, update and delete', async () => {
    const client = getClient();
    await client.replace(TableNames.TALKER, { id: 1, first_name: 'Ann', last_name: 'Lee' });
    await client.replace(TableNames.TALKER, { id: 2, first_name: 'Bo', last_name: 'Ek' });
    // Replacing an existing id must not add a second row. The insert trigger deletes the rowid
    // itself, since SQLite fires delete triggers for replaced rows only when recursive triggers
    // are on.
    await client.replace(TableNames.TALKER, { id: 1, first_name: 'Anna', last_name: 'Lee' });
    await client.update(TableNames.TALKER, { last_name: 'Berg' }, { id: 2 });
    expect(await client.customQuery('SELECT id, full_name FROM talker_fts ORDER BY id')).toEqual([
      { id: 1, full_name: 'Anna Lee' },
      { id: 2, full_name: 'Bo Berg' },
    ]);
    // Moves talker 2 to id 3. The update trigger deletes by both the old and the new id; with the
    // new one alone, the row for 2 would stay behind.
    await client.update(TableNames.TALKER, { id: 3 }, { id: 2 });
    await client.delete(TableNames.TALKER, { id: 1 });
    expect(await client.customQuery('SELECT id, full_name FROM talker_fts')).toEqual([
      { id: 3, full_name: 'Bo Berg' },
    ]);
  });
});

describe('conversation full-text rows', () => {
  // Reads the whole table without a filter, so leftover rows under another id would show up too.
  const rows = () =>
    getClient().customQuery(
      'SELECT id, title, timestamp, is_conversation, participating FROM conversation_fts',
    );

  it('follows renames and rewrites, but not a timestamp-only update', async () => {
    const client = getClient();
    await client.replace(TableNames.CONVERSATION, { id: 1, title: 'Dock crew', timestamp: 't1' });
    expect(await rows()).toEqual([
      { id: 1, title: 'Dock crew', timestamp: 't1', is_conversation: 1, participating: 1 },
    ]);
    // The title is unchanged, so the trigger's WHEN condition is false and the indexed timestamp
    // stays at t1 while the source row moves on to t2.
    await client.update(TableNames.CONVERSATION, { timestamp: 't2' }, { id: 1 });
    expect(await rows()).toEqual([expect.objectContaining({ title: 'Dock crew', timestamp: 't1' })]);
    await client.update(TableNames.CONVERSATION, { title: 'Night shift', timestamp: 't3' }, { id: 1 });
    expect(await rows()).toEqual([expect.objectContaining({ title: 'Night shift', timestamp: 't3' })]);
    // Same title again, yet t4 arrives: a replace goes through the insert trigger, which has no
    // title condition.
    await client.replace(TableNames.CONVERSATION, { id: 1, title: 'Night shift', timestamp: 't4' });
    expect(await rows()).toEqual([expect.objectContaining({ timestamp: 't4' })]);
    await client.delete(TableNames.CONVERSATION, { id: 1 });
    expect(await rows()).toEqual([]);
  });
});

it('re-keys full-text rows written by an earlier build, so replacing a talker leaves no stale row', async () => {
  const client = getClient();
  // Rows as an earlier build left them: rowids unrelated to the talker ids.
  await client.executeSql("INSERT INTO Talker (id, first_name) VALUES (10, 'Ann')");
  // The insert above has already fired the trigger and written rowid 10, so that row must go
  // before the differently keyed one is planted.
  await client.executeSql('DELETE FROM talker_fts');
  await client.executeSql("INSERT INTO talker_fts (rowid, id, first_name) VALUES (1, 10, 'Ann')");
  await store.restart();
  // Initialization finds rowid 1 with id 10 and refills the table from Talker. Without that, the
  // replace below would delete rowid 10 only and leave Ann beside Anna.
  await initializeDBClient();
  await getClient().replace(TableNames.TALKER, { id: 10, first_name: 'Anna' });
  expect(await getClient().customQuery('SELECT rowid, id, first_name FROM talker_fts')).toEqual([
    { rowid: 10, id: 10, first_name: 'Anna' },
  ]);
});
