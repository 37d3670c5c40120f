import { createSlot } from './slot';

/**
 * The embedded SQLite database, reached the way a device bridge offers it: every call
 * completes on a later turn of the event loop, one statement per call, and a batch of
 * statements runs as one atomic native call (all or nothing, with no other caller's
 * statement in between).
 *
 * The build behind it must offer FTS5 with the trigram tokenizer, bm25, the JSON functions
 * and opening with a key.
 */

/** A value as SQLite binds it. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** A value a caller may pass: booleans bind as 1/0 and undefined as NULL. */
export type SqlParam = SqlValue | boolean | undefined;

export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlParam[];
}

export interface SqlResult {
  /** Rows of a statement that returns rows; empty for the others. */
  rows: SqlRow[];
  /** Rows changed by a statement that writes; 0 for a read. */
  rowsAffected: number;
}

export interface SqliteOpenOptions {
  /** The database file's name, e.g. "korvel.db"; the driver decides its folder. */
  name: string;
  /** The encryption key; the empty text opens an unencrypted file. */
  key: string;
}

export interface SqliteDatabase {
  execute(sql: string, params?: readonly SqlParam[]): Promise<SqlResult>;
  /** Runs the statements in order inside one transaction; a failure rolls all of them back. */
  executeBatch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
  /** The largest number of bound values one statement may carry. */
  readonly maxBoundValues: number;
}

export interface SqliteDriver {
  /**
   * Opens (creating when missing) the named database with the key. A wrong or missing key
   * for an encrypted file makes the open fail.
   */
  open(options: SqliteOpenOptions): Promise<SqliteDatabase>;
  /** Whether a database file of that name exists. */
  exists(name: string): Promise<boolean>;
  /** Deletes the database file of that name (and its journal files); nothing when missing. */
  remove(name: string): Promise<void>;
}

/** SQLite's own default limit of bound values per statement (since 3.32). */
export const SQLITE_MAX_BOUND_VALUES = 32766;

/**
 * Converts one caller value to what SQLite binds. Objects and arrays are refused: the
 * store's writers encode JSON-valued columns as text before they reach the database.
 */
export function toSqlValue(value: SqlParam): SqlValue {
  if (value === undefined || value === null) return null;
  if (value === true) return 1;
  if (value === false) return 0;
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array
  ) {
    return value;
  }
  throw new TypeError(`Cannot bind a value of type ${typeof value} to an SQL statement`);
}

export function toSqlValues(params: readonly SqlParam[] | undefined): SqlValue[] {
  return params ? params.map(toSqlValue) : [];
}

const slot = createSlot<SqliteDriver>('SqliteDriver');
export const setSqliteDriver = (driver: SqliteDriver) => slot.set(driver);
export const getSqliteDriver = () => slot.get();
export const clearSqliteDriver = () => slot.clear();
