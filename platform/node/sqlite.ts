import fs from 'node:fs';
import path from 'node:path';
import { setImmediate as nextTurn } from 'node:timers';

import Database from 'better-sqlite3-multiple-ciphers';

import {
  SQLITE_MAX_BOUND_VALUES,
  type SqliteDatabase,
  type SqliteDriver,
  type SqliteOpenOptions,
  type SqlParam,
  type SqlResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  toSqlValues,
} from '../sqlite';
import { StatementCache } from '../statementCache';

type NativeDatabase = InstanceType<typeof Database>;
type NativeStatement = ReturnType<NativeDatabase['prepare']>;

export interface NodeSqliteDriverOptions {
  /** The folder that holds the database files. */
  directory: string;
}

/** Name that keeps the database in memory (tests that need no file). */
export const IN_MEMORY_DATABASE = ':memory:';

// Prepared statements kept per connection.
const STATEMENT_CACHE_SIZE = 256;

// The real turn of the event loop, not jest's fake one: a device bridge completes on its own
// thread whatever the JS timers do, so faked time must not hold database calls back.
const laterTurn = () => new Promise<void>((resolve) => nextTurn(resolve));

/**
 * The native library builds its errors with the constructor of whichever JS context loaded it
 * first, so in another context (a second module registry, a worker) they fail `instanceof
 * Error`. Callers test errors that way, so the driver hands on errors of its own context,
 * keeping the message and SQLite's code.
 */
export function ownError(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { message, code, name } = error as { message?: unknown; code?: unknown; name?: unknown };
  const own = new Error(typeof message === 'string' ? message : String(error)) as Error & { code?: unknown };
  own.name = typeof name === 'string' ? name : 'SqliteError';
  if (code !== undefined) own.code = code;
  return own;
}

/** A prepared statement with the shape of the rows it returned last. */
interface PreparedStatement {
  native: NativeStatement;
  reader: boolean;
  columns: string[] | undefined;
  makeRow: (values: readonly SqlValue[]) => SqlRow;
}

const SCHEMA_CHANGE = /^\s*(ALTER|CREATE|DROP|ATTACH|DETACH)\b/i;

function prepared(native: NativeStatement): PreparedStatement {
  // Rows come from the library as arrays and become objects here: naming each value in the
  // native layer costs several times more than the read itself for wide or long results.
  if (native.reader) native.raw(true);
  return { native, reader: native.reader, columns: undefined, makeRow: () => ({}) };
}

/**
 * Makes the objects of one row shape: an object literal of the column names (each a quoted
 * string literal, so any name is only a key). A shared loop of keyed stores over many
 * shapes runs tens of times slower. A repeated name keeps its first place and its last
 * value, as in the library's own object rows.
 */
function rowMaker(names: readonly string[]): (values: readonly SqlValue[]) => SqlRow {
  const fields = names.map((name, index) => `${JSON.stringify(name)}: values[${index}]`);
  return new Function('values', `return { ${fields.join(', ')} };`) as (
    values: readonly SqlValue[],
  ) => SqlRow;
}

/**
 * The rows of a reader as objects keyed by column name. The names are asked once per
 * statement and again when the row width or this connection's schema changes.
 */
function readRows(statement: PreparedStatement, values: SqlValue[]): SqlRow[] {
  const arrays = statement.native.all(values) as SqlValue[][];
  if (arrays.length === 0) return [];
  if (!statement.columns || statement.columns.length !== arrays[0].length) {
    statement.columns = statement.native.columns().map((column) => column.name);
    statement.makeRow = rowMaker(statement.columns);
  }
  const rows: SqlRow[] = new Array(arrays.length);
  for (let i = 0; i < arrays.length; i += 1) rows[i] = statement.makeRow(arrays[i]);
  return rows;
}

function nativeCall<T>(fn: () => T): T {
  try {
    return fn();
  } catch (error) {
    throw ownError(error);
  }
}

class NodeSqliteDatabase implements SqliteDatabase {
  readonly maxBoundValues = SQLITE_MAX_BOUND_VALUES;
  private readonly statements: StatementCache<PreparedStatement>;
  private closed = false;

  constructor(private readonly native: NativeDatabase) {
    this.statements = new StatementCache(STATEMENT_CACHE_SIZE, (sql) => prepared(native.prepare(sql)));
  }

  private run(sql: string, params: readonly SqlParam[] | undefined): SqlResult {
    if (this.closed) throw new Error('The database is closed');
    const statement = this.statements.get(sql);
    const values = toSqlValues(params);
    if (statement.reader) return { rows: readRows(statement, values), rowsAffected: 0 };
    const info = statement.native.run(values);
    // A change of the schema can change what a cached `SELECT *` returns.
    if (SCHEMA_CHANGE.test(sql)) this.statements.forEach((cached) => (cached.columns = undefined));
    return { rows: [], rowsAffected: info.changes };
  }

  async execute(sql: string, params?: readonly SqlParam[]): Promise<SqlResult> {
    await laterTurn();
    return nativeCall(() => this.run(sql, params));
  }

  async executeBatch(batch: readonly SqlStatement[]): Promise<void> {
    await laterTurn();
    if (this.closed) throw new Error('The database is closed');
    // One synchronous native transaction: nothing else can run between its statements.
    nativeCall(() =>
      this.native.transaction(() => {
        for (const { sql, params } of batch) this.run(sql, params);
      })(),
    );
  }

  async close(): Promise<void> {
    await laterTurn();
    if (this.closed) return;
    this.closed = true;
    this.statements.clear();
    nativeCall(() => this.native.close());
  }
}

function checkName(name: string): string {
  if (name === IN_MEMORY_DATABASE) return name;
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Invalid database name: ${JSON.stringify(name)}`);
  }
  return name;
}

export function createNodeSqliteDriver({ directory }: NodeSqliteDriverOptions): SqliteDriver {
  const fileOf = (name: string) => path.join(directory, checkName(name));

  return {
    async open({ name, key }: SqliteOpenOptions) {
      await laterTurn();
      const file = name === IN_MEMORY_DATABASE ? checkName(name) : fileOf(name);
      if (file !== IN_MEMORY_DATABASE) fs.mkdirSync(directory, { recursive: true });
      const native = nativeCall(() => new Database(file));
      try {
        // The key goes in as bytes, never into SQL text; an empty key leaves the file plain.
        if (key) native.key(Buffer.from(key, 'utf8'));
        // The first read proves the key: a wrong or missing one fails here.
        native.prepare('SELECT count(*) FROM sqlite_master').get();
        native.pragma('journal_mode = WAL');
      } catch (error) {
        native.close();
        throw ownError(error);
      }
      return new NodeSqliteDatabase(native);
    },

    async exists(name) {
      await laterTurn();
      if (name === IN_MEMORY_DATABASE) return false;
      return fs.existsSync(fileOf(name));
    },

    async remove(name) {
      await laterTurn();
      if (name === IN_MEMORY_DATABASE) return;
      const file = fileOf(name);
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        fs.rmSync(file + suffix, { force: true });
      }
    },
  };
}
