/*
 * Checks how the local store is opened, given its schema and wiped, against a database file that
 * the tests also read through separate connections. Each test gets its own store, whose driver
 * records opens and can be told to fail, and whose secure store holds the key. Data goes in
 * through the client and is read back by counts or queries. The wipe tests call `clearAllTables`
 * without awaiting it and rely on the next `initializeDBClient` to wait for it, so the order of
 * those two calls is what they exercise.
 */
import Database from 'better-sqlite3-multiple-ciphers';

import { createTestStore, type TestStore } from '../../test/localStore';
import { logger } from '../logging/Logger';
import { getClient, StoreWipedError } from './Client';
import { DATABASE_KEY_STORAGE_KEY } from './databaseKey';
import { TableNames } from './schema';
import { clearAllTables, dbUpgrade, initializeDBClient } from './setup';

let store: TestStore;

beforeEach(async () => {
  store = await createTestStore();
});

afterEach(async () => {
  // Spies on the shared logger would otherwise carry their recorded calls into the next test.
  jest.restoreAllMocks();
  await store.dispose();
});

// The shared logger's rotation interval would keep the test process alive.
afterAll(() => logger.dispose());

/**
 * Gives undefined when no entry exists, which the plain-file test relies on to show that no key
 * was stored.
 */
const storedKey = () => store.secureStore.entries.get(DATABASE_KEY_STORAGE_KEY)?.password;

async function schemaObjects(): Promise<string[]> {
  // The escaped underscores are literal, so `talker_fts` stays in the list while index tables such
  // as `talker_fts_data` drop out. Triggers skip this filter because their names also contain
  // `_fts_`.
  const rows = await getClient().customQuery<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'trigger' OR (type = 'table' AND name NOT LIKE '%\\_fts\\_%' ESCAPE '\\') ORDER BY name",
  );
  return rows.map((r) => r.name);
}

/**
 * Being async turns a throw from `getClient` into a rejected promise.
 */
const countOf = async (table: string) => getClient().getCount(table);

describe('initializeDBClient', () => {
  it('opens the database once for concurrent callers, with a fresh stored key, and creates the schema', async () => {
    // The third caller reads as soon as its own promise resolves, so a shared start must not
    // resolve before the client and the Talker table are usable.
    await Promise.all([
      initializeDBClient(),
      initializeDBClient(),
      initializeDBClient().then(() => getClient().get(TableNames.TALKER)),
    ]);
    expect(store.driver.opens).toHaveLength(1);
    // The stored password is JSON text, so it is parsed before comparing. With nothing stored this
    // yields null, which the pattern check rejects.
    const key = JSON.parse(storedKey() ?? 'null');
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(store.driver.opens[0]).toEqual({ name: 'korvel.db', key });
    expect(await schemaObjects()).toEqual(
      [
        ...Object.values(TableNames),
        'update_conversation_fts_after_conversation_delete',
        'update_conversation_fts_after_conversation_insert',
        'update_conversation_fts_after_conversation_update',
        'update_talker_fts_after_talker_delete',
        'update_talker_fts_after_talker_insert',
        'update_talker_fts_after_talker_update',
      ].sort(),
    );
    // The file on disk cannot be read without the key.
    await getClient().replace(TableNames.TALKER, { id: 1, first_name: 'Quillon' });
    const plain = new Database(store.file);
    // SQLite reads the file only when a statement needs it, so the failure shows at the query and
    // not when the connection is made.
    expect(() => plain.prepare('SELECT * FROM Talker').all()).toThrow(/not a database/);
    plain.close();
    // Later calls change nothing.
    await initializeDBClient();
    expect(store.driver.opens).toHaveLength(1);
  });

  it('fails while the database cannot be opened and tries again on the next call', async () => {
    store.driver.failOpen(new Error('disk I/O error'));
    await expect(initializeDBClient()).rejects.toThrow('disk I/O error');
    expect(() => getClient()).toThrow(
      'You are trying to access database client before initializing it. Did you forget to call the init method from services/db?',
    );
    await initializeDBClient();
    expect(await countOf(TableNames.CONVERSATION)).toBe(0);
    // The failed attempt counts as well: one open that threw and one that succeeded.
    expect(store.driver.opens).toHaveLength(2);
  });

  it('keeps opening a plain file of an earlier build with the empty key', async () => {
    const legacy = new Database(store.file);
    legacy.exec(
      "CREATE TABLE Talker (id INTEGER PRIMARY KEY, first_name VARCHAR); INSERT INTO Talker VALUES (7, 'Old')",
    );
    legacy.close();
    await initializeDBClient();
    expect(store.driver.opens.map((o) => o.key)).toEqual(['', '']);
    expect(storedKey()).toBeUndefined();
    // Only these two columns are compared, so the row may carry others beyond those the old table
    // was created with.
    expect(await getClient().get(TableNames.TALKER)).toEqual([
      expect.objectContaining({ id: 7, first_name: 'Old' }),
    ]);
  });

  it('re-creates an encrypted database whose key is gone, and says so', async () => {
    await initializeDBClient();
    await getClient().replace(TableNames.TALKER, { id: 1 });
    await store.restart();
    // Clearing the entries only now leaves an encrypted file with no key to open it, the case
    // under test.
    store.secureStore.entries.clear();
    const warn = jest.spyOn(logger, 'warn');
    await initializeDBClient();
    expect(await countOf(TableNames.TALKER)).toBe(0);
    expect(JSON.parse(storedKey() ?? 'null')).toMatch(/^[0-9a-f]{64}$/);
    expect(warn).toHaveBeenCalledWith(expect.anything(), expect.stringMatching(/key is missing/));
    // The warning may say that a key is missing but must not carry the newly stored one into the
    // log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(JSON.parse(storedKey()!));
  });

  it('opens with the stored key and fails when the key cannot be read', async () => {
    await store.secureStore.setInternetCredentials(
      DATABASE_KEY_STORAGE_KEY,
      DATABASE_KEY_STORAGE_KEY,
      '"my key"',
    );
    await initializeDBClient();
    expect(store.driver.opens.map((o) => o.key)).toEqual(['my key']);
    await store.restart();
    // The text is not valid JSON, so parsing throws. The start must pass that error on and not
    // treat it as a missing key, which would re-create the database.
    await store.secureStore.setInternetCredentials(
      DATABASE_KEY_STORAGE_KEY,
      DATABASE_KEY_STORAGE_KEY,
      'not json',
    );
    await expect(initializeDBClient()).rejects.toThrow(SyntaxError);
  });

  it('keeps the full-text rows over a second start and drops triggers no longer wanted', async () => {
    await initializeDBClient();
    await getClient().replace(TableNames.TALKER, { id: 1, first_name: 'Quillon' });
    await getClient().executeSql(
      'CREATE TRIGGER update_talker_fts_after_conversation_insert AFTER INSERT ON Conversation BEGIN SELECT 1; END',
    );
    await store.restart();
    await initializeDBClient();
    // The exact comparison catches both a lost row and one indexed twice by the second start.
    expect(await getClient().customQuery('SELECT id, first_name FROM talker_fts')).toEqual([
      { id: 1, first_name: 'Quillon' },
    ]);
    expect(await schemaObjects()).not.toContain('update_talker_fts_after_conversation_insert');
  });
});

describe('dbUpgrade', () => {
  it('creates the other tables when one CREATE fails', async () => {
    // The last argument is how many times the statement fails, so the later `dbUpgrade` call can
    // create the table.
    store.driver.failWhen('CREATE TABLE IF NOT EXISTS "Message"', new Error('no space'), 1);
    const error = jest.spyOn(logger, 'error');
    await initializeDBClient();
    expect(error).toHaveBeenCalledWith(
      expect.anything(),
      'Failed to ensure if table (Message) exists due to error:',
      expect.any(Error),
    );
    const objects = await schemaObjects();
    expect(objects).not.toContain('Message');
    expect(objects).toContain('SabloPersonalAction');
    await expect(dbUpgrade()).resolves.toBe(true);
    expect(await schemaObjects()).toContain('Message');
  });
});

describe('clearAllTables', () => {
  // Writes only to the base tables; the rows in the two full-text tables come from the insert
  // triggers.
  async function fill() {
    const client = getClient();
    await client.replace(TableNames.TALKER, { id: 1, first_name: 'Quillon' });
    await client.replace(TableNames.CONVERSATION, { id: 2, title: 'Plant 7' });
    await client.replace(TableNames.MESSAGE, { id: 3, conversation_id: 2 });
    await client.replace(TableNames.RECENT_FILE, { name: 'a.pdf' });
  }
  const counts = async () =>
    Object.fromEntries(
      await Promise.all(
        [
          TableNames.TALKER,
          TableNames.TALKER_FTS,
          TableNames.CONVERSATION,
          TableNames.CONVERSATION_FTS,
          TableNames.MESSAGE,
          TableNames.RECENT_FILE,
        ].map(async (t) => [t, await countOf(t)]),
      ),
    );

  it('returns before the tables are empty, then empties every table', async () => {
    await initializeDBClient();
    await fill();
    clearAllTables();
    // Read through a second connection at once: nothing has been deleted yet.
    const reader = new Database(store.file);
    // The key has to be set before the first read, or this connection could not decrypt the file.
    reader.key(Buffer.from(JSON.parse(storedKey()!)));
    expect(reader.prepare('SELECT count(*) AS n FROM Talker').get()).toEqual({ n: 1 });
    reader.close();
    await initializeDBClient(); // waits for the pending wipe
    expect(Object.values(await counts())).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('refuses every write from the start of the wipe until the next session has opened the store', async () => {
    await initializeDBClient();
    clearAllTables();
    // A late answer of the session that ended, stored by any of the write paths.
    const late = [
      () => getClient().replace(TableNames.TALKER, { id: 1, first_name: 'Quillon' }),
      () => getClient().executeSql('UPDATE Conversation SET archived = 1 WHERE id = 2'),
      () => getClient().bulkReplace(TableNames.CONVERSATION, [{ id: 2, title: 'Plant 7' }]),
    ];
    // `getClient` must still hand out a client here, and the refusal must arrive as a rejected
    // promise: a synchronous throw would escape before `rejects` could see it.
    for (const write of late) await expect(write()).rejects.toThrow(StoreWipedError);
    await initializeDBClient();
    expect(await counts()).toEqual(expect.objectContaining({ Talker: 0, Conversation: 0 }));
    // The same closure that was refused now succeeds, so the refusal ends with the new session's
    // start.
    await late[0]();
    expect(await countOf(TableNames.TALKER)).toBe(1);
  });

  // Zero row counts would not prove this: FTS5 can record a deletion as a marker and keep the old
  // terms in its blocks until segments are merged.
  it("leaves no term of the user in the full-text index's own blocks", async () => {
    await initializeDBClient();
    await fill();
    const blocks = async () => {
      const rows = await getClient().customQuery<{ block: Uint8Array }>(
        'SELECT block FROM talker_fts_data UNION ALL SELECT block FROM conversation_fts_data',
      );
      // latin1 maps each byte to one character, so binary blocks become searchable text without
      // loss.
      return rows.map((r) => Buffer.from(r.block).toString('latin1')).join('');
    };
    // Trigrams of the talker's name "Quillon" and the conversation's title "Plant 7".
    const terms = ['qui', 'llo', 'pla', 'ant'];
    const before = await blocks();
    // Shows that the search can find the terms at all; without it the empty result after the wipe
    // would prove nothing. FTS5 drops the prefix a term shares with the one before it, so "lon"
    // following "llo" might not appear whole.
    expect(terms.filter((term) => before.includes(term))).toEqual(terms);
    clearAllTables();
    await initializeDBClient();
    const after = await blocks();
    expect(terms.filter((term) => after.includes(term))).toEqual([]);
  });

  it('clears the other tables when one fails, and clears that one again before the next session', async () => {
    await initializeDBClient();
    await fill();
    const error = jest.spyOn(logger, 'error');
    // The single failure is used up by the wipe itself, so the repeated DELETE in the next start
    // succeeds.
    store.driver.failWhen('DELETE FROM "Message"', new Error('database is locked'), 1);
    clearAllTables();
    await initializeDBClient();
    expect(error).toHaveBeenCalledWith(
      expect.anything(),
      'Failed to clear table (Message) due to error:',
      expect.any(Error),
    );
    expect(await counts()).toEqual(expect.objectContaining({ Message: 0, Talker: 0, Conversation: 0 }));
  });

  it('waits for a wipe started while an earlier one was being waited for', async () => {
    await initializeDBClient();
    await fill();
    clearAllTables();
    // Deliberately not awaited: it must still be waiting when the second wipe begins.
    const first = initializeDBClient();
    // Another sign-out while that start still waits, whose Message DELETE fails in the
    // database (the table is gone) only after the first wipe is over.
    await getClient().client.executeSql('DROP TABLE "Message"');
    clearAllTables();
    // This start began before the second wipe, yet it must report that wipe's failure and not
    // resolve once the first one is done.
    await expect(first).rejects.toThrow(/no such table/);
    await expect(initializeDBClient()).rejects.toThrow(/no such table/);
  });

  it('fails the next start loudly when the table still cannot be cleared', async () => {
    await initializeDBClient();
    await fill();
    // Two failures cover the wipe and the retry in the next start, so that start rejects. The
    // third DELETE, in the start after it, goes through.
    store.driver.failWhen('DELETE FROM "Message"', new Error('database is locked'), 2);
    clearAllTables();
    await expect(initializeDBClient()).rejects.toThrow('database is locked');
    // The failure is confined to one table: Message keeps its row while Talker is already empty.
    expect(await countOf(TableNames.MESSAGE)).toBe(1);
    expect(await countOf(TableNames.TALKER)).toBe(0);
    await initializeDBClient();
    expect(await countOf(TableNames.MESSAGE)).toBe(0);
  });
});
