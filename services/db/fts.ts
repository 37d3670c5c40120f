import { logger } from '../logging/Logger';
import { clientInitialized, getClient } from './Client';
import { createColumnDefinitions, TableColumns, TableNames } from './schema';

// The two full-text tables are written only by triggers on their source tables. Every
// start drops and re-creates the triggers, so a new trigger body takes effect without a
// migration and a trigger no longer wanted is listed for dropping only.
//
// Each full-text row's rowid is its source row's id. The triggers delete by rowid, which is
// a key look-up; deleting by the unindexed `id` column would scan the whole table for every
// written row and make a directory page of talkers quadratic.

const CALLER = { name: 'fts' };

export interface FtsTrigger {
  dropSql: string;
  createSql?: string;
}

const drop = (name: string) => `DROP TRIGGER IF EXISTS ${name};`;

/**
 * The searchable property values of a talker's `properties` JSON, space-joined in list
 * order: `value` when set, else the `values` list joined. Only valid JSON and only object
 * elements are read, so one malformed talker is still stored (with no indexed properties)
 * instead of failing the whole page it arrives in.
 */
export function searchablePropertiesSql(source: string): string {
  return `CASE WHEN json_valid(${source}) THEN (
    SELECT GROUP_CONCAT(v, ' ' ORDER BY k) FROM (
      SELECT p.key AS k,
        CASE
          WHEN json_extract(p.value, '$.value') IS NOT NULL THEN json_extract(p.value, '$.value')
          WHEN json_extract(p.value, '$.values') IS NOT NULL THEN (
            SELECT GROUP_CONCAT(x.value, ' ' ORDER BY x.key) FROM json_each(p.value, '$.values') AS x
          )
        END AS v
      FROM json_each(${source}) AS p
      WHERE p.type = 'object' AND json_extract(p.value, '$.searchable') = 1
    ) WHERE v IS NOT NULL
  ) END`;
}

const TALKER_FTS_COLUMNS =
  'rowid, id, avatar_url, properties, hotline, deactivated, first_name, last_name, address, full_name, work_address, visibility, bot_id';

const talkerFtsValues = (row: string) =>
  `${row}.id, ${row}.id, ${row}.avatar_url, ${searchablePropertiesSql(`${row}.properties`)}, ` +
  `${row}.hotline, ${row}.deactivated, ${row}.first_name, ${row}.last_name, ${row}.address, ` +
  `${row}.first_name || ' ' || ${row}.last_name, ${row}.work_address, ${row}.visibility, ${row}.bot_id`;

const insertTalkerFts = `INSERT INTO talker_fts (${TALKER_FTS_COLUMNS}) VALUES (${talkerFtsValues('new')});`;

export const TalkerFtsTriggers: readonly FtsTrigger[] = [
  {
    dropSql: drop('update_talker_fts_after_talker_insert'),
    createSql: `CREATE TRIGGER IF NOT EXISTS update_talker_fts_after_talker_insert AFTER INSERT ON Talker
BEGIN
  DELETE FROM talker_fts WHERE rowid = new.id;
  ${insertTalkerFts}
END`,
  },
  {
    dropSql: drop('update_talker_fts_after_talker_update'),
    createSql: `CREATE TRIGGER IF NOT EXISTS update_talker_fts_after_talker_update AFTER UPDATE ON Talker
BEGIN
  DELETE FROM talker_fts WHERE rowid = old.id OR rowid = new.id;
  ${insertTalkerFts}
END`,
  },
  {
    dropSql: drop('update_talker_fts_after_talker_delete'),
    createSql: `CREATE TRIGGER IF NOT EXISTS update_talker_fts_after_talker_delete AFTER DELETE ON Talker
BEGIN
  DELETE FROM talker_fts WHERE rowid = old.id;
END`,
  },
  { dropSql: drop('update_talker_fts_after_conversation_insert') },
  { dropSql: drop('update_talker_fts_after_conversation_update') },
  { dropSql: drop('update_talker_fts_after_conversation_delete') },
];

const CONVERSATION_FTS_COLUMNS = 'rowid, id, title, is_conversation, participating, timestamp';

const insertConversationFts = `INSERT INTO conversation_fts (${CONVERSATION_FTS_COLUMNS})
  VALUES (new.id, new.id, new.title, true, true, (SELECT timestamp FROM Conversation WHERE id = new.id));`;

export const ConversationFtsTriggers: readonly FtsTrigger[] = [
  {
    dropSql: drop('update_conversation_fts_after_conversation_insert'),
    createSql: `CREATE TRIGGER IF NOT EXISTS update_conversation_fts_after_conversation_insert AFTER INSERT ON Conversation
BEGIN
  DELETE FROM conversation_fts WHERE rowid = new.id;
  ${insertConversationFts}
END`,
  },
  {
    dropSql: drop('update_conversation_fts_after_conversation_update'),
    createSql: `CREATE TRIGGER IF NOT EXISTS update_conversation_fts_after_conversation_update AFTER UPDATE ON Conversation
WHEN new.title != old.title
BEGIN
  DELETE FROM conversation_fts WHERE rowid = new.id;
  ${insertConversationFts}
END`,
  },
  {
    dropSql: drop('update_conversation_fts_after_conversation_delete'),
    createSql: `CREATE TRIGGER IF NOT EXISTS update_conversation_fts_after_conversation_delete AFTER DELETE ON Conversation
BEGIN
  DELETE FROM conversation_fts WHERE rowid = old.id;
END`,
  },
];

interface FtsTableSetup {
  table: string;
  definitions: string;
  triggers: readonly FtsTrigger[];
  texts: { initialize: string; drop: string; create: string };
  /** Re-fills the table from its source with rowid = id; run once for files of earlier builds. */
  rebuild: string[];
}

const TALKER_SETUP: FtsTableSetup = {
  table: TableNames.TALKER_FTS,
  definitions: createColumnDefinitions(TableColumns.TALKER_FTS),
  triggers: TalkerFtsTriggers,
  texts: {
    initialize: 'Failed to initialize talkers fts trigger/s due to error:',
    drop: 'Failed to drop talkers fts trigger/s due to error:',
    create: 'Failed to create talkers fts trigger/s due to error:',
  },
  rebuild: [
    'DELETE FROM talker_fts',
    `INSERT INTO talker_fts (${TALKER_FTS_COLUMNS}) SELECT ${talkerFtsValues('t')} FROM Talker AS t`,
  ],
};

const CONVERSATION_SETUP: FtsTableSetup = {
  table: TableNames.CONVERSATION_FTS,
  definitions: createColumnDefinitions(TableColumns.CONVERSATION_FTS),
  triggers: ConversationFtsTriggers,
  texts: {
    initialize: 'Failed to initialize conversation fts trigger/s due to error:',
    drop: 'Failed to drop conversation fts trigger/s due to error:',
    create: 'Failed to create conversation fts trigger/s due to error:',
  },
  rebuild: [
    'DELETE FROM conversation_fts',
    `INSERT INTO conversation_fts (${CONVERSATION_FTS_COLUMNS}) SELECT c.id, c.id, c.title, true, true, c.timestamp FROM Conversation AS c`,
  ],
};

/** Every failure is rejected with the first error, after all statements have finished. */
async function runAll(statements: string[]): Promise<void> {
  const client = getClient();
  const results = await Promise.allSettled(statements.map((sql) => client.executeSql(sql)));
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * A file written by an earlier build keyed its full-text rows by arbitrary rowids; the
 * rowid-keyed triggers would leave those rows stale, so such a table is filled again from
 * its source once.
 */
async function rekeyEarlierRows(setup: FtsTableSetup): Promise<void> {
  const client = getClient();
  const stray = await client.customQuery(
    `SELECT 1 FROM ${setup.table} WHERE rowid IS NOT CAST(id AS INTEGER) LIMIT 1`,
  );
  if (stray.length === 0) return;
  logger.info(CALLER, `Re-keying the rows of ${setup.table}`);
  await client.executeBatch(setup.rebuild.map((sql) => ({ sql })));
}

async function ensureFtsTable(setup: FtsTableSetup): Promise<void> {
  if (!clientInitialized()) return;
  const client = getClient();
  try {
    await client.executeSql(
      `CREATE VIRTUAL TABLE IF NOT EXISTS ${setup.table} USING fts5 (${setup.definitions}, tokenize="trigram")`,
    );
  } catch (error) {
    logger.error(CALLER, setup.texts.initialize, error);
  }
  try {
    await runAll(setup.triggers.map((t) => t.dropSql));
  } catch (error) {
    logger.error(CALLER, setup.texts.drop, error);
  }
  try {
    await runAll(setup.triggers.flatMap((t) => (t.createSql ? [t.createSql] : [])));
  } catch (error) {
    logger.error(CALLER, setup.texts.create, error);
  }
  try {
    await rekeyEarlierRows(setup);
  } catch (error) {
    logger.error(CALLER, setup.texts.initialize, error);
  }
}

/** Creates `talker_fts` when missing and drops and re-creates its triggers; never fails. */
export function ensureTalkersFtsVTableExists(): Promise<void> {
  return ensureFtsTable(TALKER_SETUP);
}

/** Creates `conversation_fts` when missing and drops and re-creates its triggers; never fails. */
export function ensureConversationFtsVTableExists(): Promise<void> {
  return ensureFtsTable(CONVERSATION_SETUP);
}

/**
 * Merges the segments of `talker_fts` into one. Every page of a back-fill adds a segment, and
 * a search then reads each of them; once the whole directory is in, one merge keeps every
 * later search to a single b-tree. The rows stay as the triggers wrote them. Never fails.
 */
export async function optimizeTalkersFtsIndex(): Promise<void> {
  if (!clientInitialized()) return;
  try {
    await getClient().executeSql(
      `INSERT INTO ${TableNames.TALKER_FTS} (${TableNames.TALKER_FTS}) VALUES ('optimize')`,
    );
  } catch (error) {
    logger.error(CALLER, 'Failed to merge the talkers fts index due to error:', error);
  }
}
