import { getSqliteDriver, type SqlStatement } from '../../platform/sqlite';
import { logger } from '../logging/Logger';
import {
  beginStoreWipe,
  clientInitialized,
  close,
  DBClientImpl,
  getClient,
  openStoreSession,
  setClient,
} from './Client';
import { DATABASE_NAME, prepareDatabaseKey } from './databaseKey';
import { ensureConversationFtsVTableExists, ensureTalkersFtsVTableExists } from './fts';
import {
  type ColumnDefinition,
  createColumnDefinitions,
  quoteColumn,
  quoteTable,
  TableColumns,
  TableCreationOrder,
  TableIndexes,
  tableKeys,
  TableNames,
} from './schema';

export { executeMigrationScripts } from './migration';
export { getClient as getDBClient } from './Client';

const CALLER = { name: 'services/db' };

let initialization: Promise<void> | undefined;
let initialized = false;

// The sign-out wipe runs in the background; what it leaves behind must not reach the next
// session, so its promise and the tables whose DELETE failed are kept for the next start.
let pendingWipe: Promise<unknown> | undefined;
const tablesLeftUncleared = new Set<string>();

async function createClient(): Promise<void> {
  if (clientInitialized()) return;
  const dbkey = await prepareDatabaseKey(getSqliteDriver(), DATABASE_NAME);
  const client = new DBClientImpl({ dbname: DATABASE_NAME, dbkey, primaryField: 'id' });
  // Open before the client is shared: a file that cannot be opened fails this call (and a
  // later call tries again) instead of leaving a session without tables.
  await client.client.initializeDatabase();
  setClient(client);
  await dbUpgrade();
}

/** Clears again the tables the last wipe could not clear; fails loudly when that fails too. */
async function finishPendingWipe(): Promise<void> {
  // A wipe started while this one was awaited is chained onto it and must be awaited too.
  while (pendingWipe) {
    const wipe = pendingWipe;
    await wipe;
    if (pendingWipe === wipe) pendingWipe = undefined;
  }
  if (tablesLeftUncleared.size === 0) return;
  const client = getClient();
  for (const table of [...tablesLeftUncleared]) {
    await (await client.forWipe()).executeBatch(clearStatements(table));
    tablesLeftUncleared.delete(table);
  }
}

/**
 * Opens the local store (its key, file and tables) ahead of the start-up, which then finds it
 * open: in the browser the engine's worker and WebAssembly load and the file opens while the
 * app's own code loads and starts. The session itself opens only with `initializeDBClient`. A
 * failure is left for that call to meet and report; it tries again.
 */
export function warmUpLocalStore(): Promise<void> {
  return openClient().catch(() => undefined);
}

/** The one opening of the client, shared by every caller until it fails. */
function openClient(): Promise<void> {
  // A client closed since the last start is created again.
  if (!initialization || (initialized && !clientInitialized())) {
    initialized = false;
    initialization = createClient().then(
      () => {
        initialized = true;
      },
      (error: unknown) => {
        initialization = undefined;
        throw error;
      },
    );
  }
  return initialization;
}

/**
 * Creates the one database client of the process and its tables. Concurrent and later
 * calls wait for the same work; a call after a failure tries again. Every call also makes
 * sure the previous session's data is gone before this one's is served.
 */
export async function initializeDBClient(): Promise<void> {
  logger.debug(CALLER, 'servies/db init called');
  await openClient();
  try {
    await finishPendingWipe();
  } catch (error) {
    logger.error(CALLER, 'Failed to clear the tables of the previous session due to error:', error);
    throw error;
  }
  openStoreSession();
}

/** Creates every missing table and both full-text tables with their triggers. */
export async function dbUpgrade(): Promise<boolean> {
  for (const key of TableCreationOrder) {
    await ensureTableExists(TableNames[key], TableColumns[key]);
  }
  await ensureIndexes();
  await ensureTalkersFtsVTableExists();
  await ensureConversationFtsVTableExists();
  return true;
}

/** Creates the look-up indexes that are missing; a failure only costs speed, so it is logged. */
export async function ensureIndexes(): Promise<void> {
  if (!clientInitialized()) return;
  for (const index of TableIndexes) {
    const columns = index.columns
      .map((term) =>
        typeof term === 'string'
          ? quoteColumn(index.table, term)
          : `${quoteColumn(index.table, term.column)} ${term.then}`,
      )
      .join(', ');
    try {
      await getClient().executeSql(
        `CREATE INDEX IF NOT EXISTS "${index.name}" ON ${quoteTable(index.table)} (${columns})`,
      );
    } catch (error) {
      logger.error(CALLER, `Failed to create index (${index.name}) due to error:`, error);
    }
  }
}

export async function ensureTableExists(
  table: string,
  columns: readonly ColumnDefinition[] | Readonly<Record<string, ColumnDefinition>>,
): Promise<void> {
  if (!clientInitialized()) return;
  logger.debug(CALLER, `Creating table: ${table}`);
  try {
    await getClient().executeSql(
      `CREATE TABLE IF NOT EXISTS ${quoteTable(table)} (${createColumnDefinitions(columns)})`,
    );
  } catch (error) {
    logger.error(CALLER, `Failed to ensure if table (${table}) exists due to error:`, error);
  }
}

async function vacuum(table: string): Promise<void> {
  logger.debug(CALLER, `Vacuuming Table: ${table}`);
  try {
    await (await getClient().forWipe()).executeSql('VACUUM');
  } catch (error) {
    logger.error(CALLER, `Failed to vacuum table (${table}) due to error:`, error);
  }
}

const FULL_TEXT_TABLES: ReadonlySet<string> = new Set([TableNames.TALKER_FTS, TableNames.CONVERSATION_FTS]);

/**
 * The statements that empty a table. A full-text table's DELETE only adds delete markers to
 * its index, whose older segments keep every term; rebuilding it from its (now empty)
 * content drops them.
 */
function clearStatements(table: string): SqlStatement[] {
  const statements = [{ sql: `DELETE FROM ${quoteTable(table)}` }];
  if (FULL_TEXT_TABLES.has(table)) {
    statements.push({ sql: `INSERT INTO ${quoteTable(table)} (${quoteTable(table)}) VALUES ('rebuild')` });
  }
  return statements;
}

async function clearTable(table: string): Promise<void> {
  logger.debug(CALLER, `Clearing Table: ${table}`);
  try {
    await (await getClient().forWipe()).executeBatch(clearStatements(table));
    tablesLeftUncleared.delete(table);
  } catch (error) {
    tablesLeftUncleared.add(table);
    logger.error(CALLER, `Failed to clear table (${table}) due to error:`, error);
    return;
  }
  await vacuum(table);
}

/**
 * Starts emptying every table and returns at once. Each table stands alone: one that fails
 * is logged and remembered, the others are still cleared, and the next
 * `initializeDBClient` clears it again before the next session is served.
 */
export function clearAllTables(): void {
  if (!clientInitialized()) return;
  // Writes prepared before this point are refused from now on (see `beginStoreWipe`).
  beginStoreWipe();
  const clears = tableKeys().map((key) => clearTable(TableNames[key]));
  const previous = pendingWipe;
  pendingWipe = Promise.all([previous, ...clears]);
}

/** Maintenance: starts dropping every table and returns at once. */
export function dropDevelopmentTables(): void {
  if (!clientInitialized()) return;
  for (const key of tableKeys()) {
    const table = TableNames[key];
    logger.debug(CALLER, `Dropping Table: ${table}`);
    getClient()
      .executeSql(`DROP TABLE IF EXISTS ${quoteTable(table)}`)
      .catch((error: unknown) => {
        logger.error(CALLER, `Failed to drop development table (${table}) due to error:`, error);
      });
  }
}

/** Closes the client and forgets the process-wide set-up state; for tests that start afresh. */
export async function resetDBSetupForTests(): Promise<void> {
  if (pendingWipe) await pendingWipe;
  await close();
  initialization = undefined;
  initialized = false;
  pendingWipe = undefined;
  tablesLeftUncleared.clear();
  openStoreSession();
}
