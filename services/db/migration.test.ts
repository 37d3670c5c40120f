/*
 * Runs the migration pass against database files laid out by hand with columns missing, and checks
 * both the statements it issues and the tables it leaves. Each test gets its own store. Where a
 * file is needed, it is written and closed through a separate connection before
 * `initializeDBClient` opens it, and only then does the pass run. The store's driver records
 * statements and can be told to fail at a chosen one, so the tests can assert on the order and
 * extent of the work.
 */
import Database from 'better-sqlite3-multiple-ciphers';

import { createTestStore, type TestStore } from '../../test/localStore';
import { logger } from '../logging/Logger';
import { getClient } from './Client';
import { executeMigrationScripts } from './migration';
import { createColumnDefinitions, TableColumns, TableNames } from './schema';
import { initializeDBClient } from './setup';

let store: TestStore;

beforeEach(async () => {
  store = await createTestStore();
});

afterEach(() => {
  jest.restoreAllMocks();
  return store.dispose();
});
afterAll(() => logger.dispose());

/** A plain file as an earlier build left it: each table with the schema's columns minus some. */
function writeLegacyFile(missing: Record<string, string[]>, extra: Record<string, string> = {}) {
  const db = new Database(store.file);
  for (const [key, table] of Object.entries(TableNames)) {
    // A table without an entry in `missing` keeps all its schema columns, so a test names just the
    // gaps it is about.
    const columns = Object.values(TableColumns[key as keyof typeof TableColumns]).filter(
      (c) => !(missing[table] ?? []).includes(c.name),
    );
    const definitions = createColumnDefinitions(columns) + (extra[table] ? `, ${extra[table]}` : '');
    db.exec(
      table.endsWith('_fts')
        ? `CREATE VIRTUAL TABLE ${table} USING fts5 (${definitions}, tokenize="trigram")`
        : `CREATE TABLE ${table} (${definitions})`,
    );
  }
  db.exec("INSERT INTO Message (id, body) VALUES (1, 'kept')");
  // This row exists so that a later count of 0 proves the full-text table was dropped and built
  // anew rather than kept.
  db.exec("INSERT INTO talker_fts (id, first_name) VALUES (1, 'stale')");
  db.close();
}

const liveColumns = async (table: string) =>
  (await getClient().customQuery<{ name: string }>(`PRAGMA table_info(${table})`)).map((r) => r.name);

it('completes with no result and runs nothing without a client', async () => {
  await expect(executeMigrationScripts()).resolves.toBeUndefined();
  expect(store.driver.statements).toEqual([]);
});

it('adds the missing columns, re-creates a full-text table that lacks one, and leaves extra columns', async () => {
  writeLegacyFile(
    { Message: ['source_documents'], Conversation: ['sablo'], talker_fts: ['visibility'] },
    { Talker: 'nickname VARCHAR' },
  );
  await initializeDBClient();
  await expect(executeMigrationScripts()).resolves.toBe(true);
  // The order comes from the schema's table keys, not from the object passed above, which names
  // Message before Conversation.
  expect(store.driver.sqlTexts(/^(ALTER|DROP TABLE)/)).toEqual([
    'ALTER TABLE "Conversation" ADD COLUMN "sablo" BOOLEAN',
    'ALTER TABLE "Message" ADD COLUMN "source_documents" VARCHAR',
    "DROP TABLE IF EXISTS 'talker_fts'",
  ]);
  expect(await getClient().customQuery('SELECT id, body, source_documents FROM Message')).toEqual([
    { id: 1, body: 'kept', source_documents: null },
  ]);
  expect(await liveColumns(TableNames.TALKER_FTS)).toEqual(Object.keys(TableColumns.TALKER_FTS));
  expect(await getClient().getCount(TableNames.TALKER_FTS)).toBe(0);
  expect(await liveColumns(TableNames.TALKER)).toContain('nickname');
  // The re-created table is kept in step again.
  await getClient().replace(TableNames.TALKER, { id: 2, first_name: 'Ann', visibility: 'favorite' });
  expect(await getClient().customQuery('SELECT id, visibility FROM talker_fts')).toEqual([
    { id: 2, visibility: 'favorite' },
  ]);

  // Clears the record of the first pass, so the check below sees the statements of the second one
  // alone.
  store.driver.statements.length = 0;
  await expect(executeMigrationScripts()).resolves.toBe(false);
  expect(store.driver.sqlTexts().every((sql) => sql.startsWith('PRAGMA table_info'))).toBe(true);
});

it('ends the pass at the first failing statement, keeping what it changed before', async () => {
  // The tables are reached in the order Conversation, Message, RequestItem, Talker. Failing at the
  // third shows two changes kept and the fourth never tried.
  writeLegacyFile({
    Conversation: ['sablo'],
    Message: ['state'],
    RequestItem: ['share_token'],
    Talker: ['sablo'],
  });
  await initializeDBClient();
  store.driver.failWhen('ALTER TABLE "RequestItem"', new Error('disk I/O error'));
  const error = jest.spyOn(logger, 'error');
  // Still true despite the failure, because the flag is set before each statement is run.
  await expect(executeMigrationScripts()).resolves.toBe(true);
  expect(error).toHaveBeenCalledWith(
    expect.anything(),
    'Failed to execute migration scripts due to error:',
    expect.any(Error),
  );
  expect(await liveColumns(TableNames.CONVERSATION)).toContain('sablo');
  expect(await liveColumns(TableNames.MESSAGE)).toContain('state');
  expect(await liveColumns(TableNames.TALKER)).not.toContain('sablo');
  // Talker's columns were not even read: the error left the loop over tables, not just the current
  // table.
  expect(store.driver.sqlTexts('PRAGMA table_info("Talker")')).toEqual([]);
});
