/*
 * Runs the database client against a test store and checks both the rows it leaves and the
 * statements its driver recorded. Each test gets a new store and an initialized client, which
 * `getClient` then returns, so exact row counts hold without cleanup between tests. The driver can
 * also be told to fail a statement or an opening, which is how atomic batches and reopening are
 * exercised.
 */
import { createTestStore, type TestStore } from '../../test/localStore';
import { logger } from '../logging/Logger';
import { DBClientImpl, getClient } from './Client';
import { createColumnDefinitions, TableColumns, TableNames } from './schema';
import { initializeDBClient } from './setup';

let store: TestStore;

beforeEach(async () => {
  store = await createTestStore();
  await initializeDBClient();
});

afterEach(() => store.dispose());
afterAll(() => logger.dispose());

/**
 * Fills every column of the message table, so each row costs as many bound values as the table has
 * columns: 40,500 values for 1500 rows makes 27 per row.
 */
const messageRow = (id: number) =>
  Object.fromEntries(Object.keys(TableColumns.MESSAGE).map((c) => [c, c === 'id' ? id : `${c}-${id}`]));

describe('bulkReplace', () => {
  it('writes the first row’s fields, sorted, with NULL for missing ones and later-only fields ignored', async () => {
    const client = getClient();
    // The first row gives the columns `id` and `order_index`, so the second binds undefined for
    // its missing `order_index`, which reads back as null. Its extra field never reaches the
    // column check and so raises no error.
    await client.bulkReplace(TableNames.PINNED_CONVERSATION, [
      { order_index: 0, id: 5 },
      { id: 6, extra_field_only_here: 'ignored' } as never,
    ]);
    const [statement] = store.driver.statements.filter((s) => s.sql.startsWith('INSERT OR REPLACE'));
    expect(statement).toEqual({
      sql: 'INSERT OR REPLACE INTO "PinnedConversation" ("id", "order_index") VALUES (?, ?), (?, ?);',
      params: [5, 0, 6, undefined],
      batch: expect.any(Number),
    });
    expect(await client.get(TableNames.PINNED_CONVERSATION, { sort: [['id', true]] })).toEqual([
      { id: 5, order_index: 0 },
      { id: 6, order_index: null },
    ]);
  });

  it('runs nothing for an empty list', async () => {
    const before = store.driver.statements.length;
    await expect(getClient().bulkReplace(TableNames.TALKER, [])).resolves.toEqual({});
    expect(store.driver.statements).toHaveLength(before);
  });

  it('splits a page over the bound-value limit into one atomic batch: all rows or none', async () => {
    const client = getClient();
    const rows = Array.from({ length: 1500 }, (_, i) => messageRow(i + 1)); // 40,500 values
    await client.bulkReplace(TableNames.MESSAGE, rows);
    // At a limit of 32766 values and 27 columns, floor(32766 / 27) gives 1213 rows in the first
    // statement and leaves 287 for the second. The shared batch number shows that both ran
    // together.
    const inserts = store.driver.statements.filter((s) =>
      s.sql.startsWith('INSERT OR REPLACE INTO "Message"'),
    );
    expect(inserts.length).toBeGreaterThan(1);
    expect(new Set(inserts.map((s) => s.batch)).size).toBe(1);
    expect(inserts.every((s) => s.params.length <= 32766)).toBe(true);
    expect(await client.getCount(TableNames.MESSAGE)).toBe(1500);

    // A failure in the second statement of the next page leaves the first page as it was.
    let seen = 0;
    // `seen` grows only for message inserts, because `&&` skips the increment for other
    // statements; the second such insert is the one that fails.
    store.driver.failWhen(
      (sql) => sql.startsWith('INSERT OR REPLACE INTO "Message"') && ++seen === 2,
      new Error('disk full'),
    );
    // Ids 1001 to 2500 overlap the stored page in 1001 to 1500. A first statement that outlived
    // the failure would therefore show up both as extra rows and as old rows with the new body.
    const next = Array.from({ length: 1500 }, (_, i) => ({ ...messageRow(i + 1001), body: 'page 2' }));
    await expect(client.bulkReplace(TableNames.MESSAGE, next)).rejects.toThrow('disk full');
    expect(await client.getCount(TableNames.MESSAGE)).toBe(1500);
    expect(await client.getCount(TableNames.MESSAGE, { filter: { body: 'page 2' } })).toBe(0);
  });

  // Names cannot be bound as parameters, so the schema check is what keeps such text out of the
  // SQL.
  it('refuses names the schema does not define', async () => {
    const client = getClient();
    await expect(client.bulkReplace('Talker; DROP TABLE Message', [{ id: 1 }])).rejects.toThrow(
      /Unknown table/,
    );
    await expect(client.bulkReplace(TableNames.TALKER, [{ 'id) VALUES (1); --': 1 }])).rejects.toThrow(
      /Unknown column/,
    );
    await expect(client.replace(TableNames.TALKER, { nickname: 'x' })).rejects.toThrow(/Unknown column/);
  });
});

describe('row operations', () => {
  it('reads, counts, updates and deletes with bound values', async () => {
    const client = getClient();
    await client.bulkReplace(TableNames.TALKER, [
      { id: 1, first_name: 'Ann', hotline: true, visibility: null },
      { id: 2, first_name: "O'Brien", hotline: false, visibility: 'hidden' },
      { id: 3, first_name: 'Lee', hotline: false, visibility: null },
    ]);
    expect(await client.getOne(TableNames.TALKER, '2')).toEqual(
      expect.objectContaining({ first_name: "O'Brien", hotline: 0 }),
    );
    expect(await client.getOne(TableNames.TALKER, 9)).toBeUndefined();
    // Ids 2 and 3 match; descending by first name puts O'Brien before Lee, so skipping one row
    // leaves id 3.
    const page = await client.get(TableNames.TALKER, {
      filter: ['hotline = ?', [false]],
      sort: [['first_name', false]],
      limit: 1,
      offset: 1,
    });
    expect(page.map((r) => r.id)).toEqual([3]);
    // The null filter becomes IS NULL and matches ids 1 and 3; an equality with NULL would match
    // nothing. The limit of 1 does not cap the count.
    expect(await client.getCount(TableNames.TALKER, { filter: { visibility: null }, limit: 1 })).toBe(2);
    await client.update(TableNames.TALKER, { last_name: 'Ng' }, { id: 3 });
    expect(await client.customQuery('SELECT last_name FROM Talker WHERE id = ?', [3])).toEqual([
      { last_name: 'Ng' },
    ]);
    await client.delete(TableNames.TALKER, { id: 1 });
    expect(await client.getCount(TableNames.TALKER)).toBe(2);
  });

  it('deletes every row only when no condition is given at all', async () => {
    const client = getClient();
    await client.replace(TableNames.FAVORITE_TALKER, { id: 1 });
    await expect(client.delete(TableNames.FAVORITE_TALKER, {})).rejects.toThrow(/Refusing/);
    // A condition that a caller meant to pass but lost is no wish to wipe either.
    const lost: { id: number } | undefined = undefined;
    // An undefined argument still counts as passed, which sets this call apart from the bare
    // `delete(table)` below that wipes the table.
    await expect(client.delete(TableNames.FAVORITE_TALKER, lost as never)).rejects.toThrow(/Refusing/);
    await expect(client.update(TableNames.FAVORITE_TALKER, { id: 2 }, {})).rejects.toThrow(/Refusing/);
    expect(await client.getCount(TableNames.FAVORITE_TALKER)).toBe(1);
    await client.delete(TableNames.FAVORITE_TALKER);
    expect(await client.getCount(TableNames.FAVORITE_TALKER)).toBe(0);
  });
});

it('opens once for operations that arrive together, and again after a failed open', async () => {
  const client = new DBClientImpl({ dbname: 'other.db', dbkey: 'k', primaryField: 'id' }, store.driver);
  store.driver.failOpen(new Error('cannot open'));
  await expect(client.customQuery('SELECT 1 AS one')).rejects.toThrow('cannot open');
  const opensBefore = store.driver.opens.length;
  // The failed opening was cleared, so these calls start a new one and share it. The empty
  // `bulkReplace` also waits for the open database before it returns its empty result.
  const results = await Promise.all([
    client.customQuery('SELECT 1 AS one'),
    client.customQuery('SELECT 2 AS two'),
    client.bulkReplace(TableNames.TALKER, []),
  ]);
  expect(results).toEqual([[{ one: 1 }], [{ two: 2 }], {}]);
  expect(store.driver.opens.length - opensBefore).toBe(1);
  await client.close();
});

// In the full-text table only `title` is searchable; the other columns are stored with the rows
// but marked `unindexed`.
it('builds column definitions, giving an indexed full-text column its name alone', () => {
  expect(createColumnDefinitions(TableColumns.RELEVANT_TALKER)).toBe('id INTEGER PRIMARY KEY, score INTEGER');
  expect(createColumnDefinitions(TableColumns.CONVERSATION_FTS)).toBe(
    'id unindexed, is_conversation unindexed, participation_id unindexed, hotline unindexed, timestamp unindexed, participating unindexed, title',
  );
});
