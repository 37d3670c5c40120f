import { createSlot } from '../../platform/slot';
import {
  getSqliteDriver,
  type SqliteDatabase,
  type SqliteDriver,
  type SqlParam,
  type SqlResult,
  type SqlRow,
  type SqlStatement,
} from '../../platform/sqlite';
import type { RowValues } from '../types/storeRows';
import { quoteColumn, quoteTable } from './schema';

/**
 * The SQLite component: builds the statements of the generic row operations and runs them
 * on the driver. Table and column names are checked against the schema and quoted; every
 * value is a bound parameter.
 */

export interface ClientConfig {
  /** The database file's name. */
  dbname: string;
  /** The encryption key; the empty text for an unencrypted file. */
  dbkey: string;
  /** The column by which `getOne` finds a row. */
  primaryField: string;
}

/**
 * A condition with one "?" per value, or a record of column equalities. Condition texts
 * are fixed texts of the store's own code, never built from input.
 */
export type Filter = readonly [condition: string, values: readonly SqlParam[]] | RowValues;

export interface QueryOptions {
  filter?: Filter;
  /** (column, ascending) pairs in order of precedence. */
  sort?: readonly (readonly [column: string, ascending: boolean])[];
  limit?: number;
  offset?: number;
}

interface SqlPart {
  text: string;
  params: SqlParam[];
}

function equalities(table: string, where: RowValues, joiner: string): SqlPart {
  const texts: string[] = [];
  const params: SqlParam[] = [];
  for (const [column, value] of Object.entries(where)) {
    const quoted = quoteColumn(table, column);
    if (value === null || value === undefined) {
      texts.push(`${quoted} IS NULL`);
    } else {
      texts.push(`${quoted} = ?`);
      params.push(value);
    }
  }
  return { text: texts.join(joiner), params };
}

function whereClause(table: string, filter: Filter | undefined): SqlPart {
  if (!filter) return { text: '', params: [] };
  if (Array.isArray(filter)) {
    const [condition, values] = filter as readonly [string, readonly SqlParam[]];
    return condition ? { text: ` WHERE ${condition}`, params: [...values] } : { text: '', params: [] };
  }
  const part = equalities(table, filter as RowValues, ' AND ');
  return part.text ? { text: ` WHERE ${part.text}`, params: part.params } : part;
}

function checkCount(name: string, value: number | undefined): void {
  if (value !== undefined && (!Number.isInteger(value) || value < 0)) {
    throw new Error(`${name} must be a whole number, got ${value}`);
  }
}

/** One INSERT statement per row; a row with no known field is a programming error. */
function insertStatement(verb: string, table: string, row: RowValues): SqlStatement {
  const columns = Object.keys(row);
  if (columns.length === 0) throw new Error(`Cannot write an empty row into ${table}`);
  const names = columns.map((column) => quoteColumn(table, column)).join(', ');
  const marks = columns.map(() => '?').join(', ');
  return {
    sql: `${verb} INTO ${quoteTable(table)} (${names}) VALUES (${marks})`,
    params: columns.map((column) => row[column]),
  };
}

// The texts of multi-row statements, by table, columns and row count. A sync page writes the
// same few shapes again and again; reusing one text spares building it and lets the driver's
// statement cache find it without reading a text of tens of kilobytes each time.
const bulkReplaceTexts = new Map<string, string>();
const BULK_REPLACE_TEXTS_KEPT = 256;

function bulkReplaceText(table: string, columns: readonly string[], rowCount: number): string {
  const key = `${table}\u0000${columns.join(',')}\u0000${rowCount}`;
  let text = bulkReplaceTexts.get(key);
  if (text === undefined) {
    const names = columns.map((column) => quoteColumn(table, column)).join(', ');
    const group = `(${columns.map(() => '?').join(', ')})`;
    text = `INSERT OR REPLACE INTO ${quoteTable(table)} (${names}) VALUES ${new Array(rowCount).fill(group).join(', ')};`;
    if (bulkReplaceTexts.size >= BULK_REPLACE_TEXTS_KEPT) bulkReplaceTexts.clear();
    bulkReplaceTexts.set(key, text);
  }
  return text;
}

/**
 * The multi-row INSERT OR REPLACE of a list: the columns are the first row's fields in
 * ascending order (a field only later rows carry is not written; a field a row lacks binds
 * NULL). The rows are split into statements that stay within the bound-value limit, to be
 * run together as one atomic batch.
 */
export function buildBulkReplace(
  table: string,
  rows: readonly RowValues[],
  maxBoundValues: number,
): SqlStatement[] {
  if (rows.length === 0) return [];
  const columns = Object.keys(rows[0]).sort();
  if (columns.length === 0) throw new Error(`Cannot write an empty row into ${table}`);
  const rowsPerStatement = Math.max(1, Math.floor(maxBoundValues / columns.length));
  const statements: SqlStatement[] = [];
  for (let start = 0; start < rows.length; start += rowsPerStatement) {
    const end = Math.min(rows.length, start + rowsPerStatement);
    const params: SqlParam[] = new Array((end - start) * columns.length);
    let next = 0;
    for (let r = start; r < end; r += 1) {
      const row = rows[r];
      for (let c = 0; c < columns.length; c += 1) params[next++] = row[columns[c]];
    }
    statements.push({ sql: bulkReplaceText(table, columns, end - start), params });
  }
  return statements;
}

export class Client {
  /** The open database; empty until `initializeDatabase` has finished. */
  db: SqliteDatabase | undefined;
  private opening: Promise<SqliteDatabase> | undefined;

  constructor(
    readonly config: ClientConfig,
    private readonly driver: SqliteDriver = getSqliteDriver(),
  ) {}

  /**
   * Opens (and creates when missing) the database. Concurrent callers share one opening;
   * after a failure the next call tries again.
   */
  initializeDatabase(): Promise<SqliteDatabase> {
    if (this.db) return Promise.resolve(this.db);
    if (!this.opening) {
      this.opening = this.driver.open({ name: this.config.dbname, key: this.config.dbkey }).then(
        (db) => {
          this.db = db;
          this.opening = undefined;
          return db;
        },
        (error: unknown) => {
          this.opening = undefined;
          throw error;
        },
      );
    }
    return this.opening;
  }

  private open(): SqliteDatabase {
    if (!this.db) throw new Error('The database is not open');
    return this.db;
  }

  async executeSql(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    const result = await this.open().execute(sql, params);
    return result.rows;
  }

  /** Runs the statements as one atomic batch. */
  executeBatch(statements: readonly SqlStatement[]): Promise<void> {
    return this.open().executeBatch(statements);
  }

  get maxBoundValues(): number {
    return this.open().maxBoundValues;
  }

  async get(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    const where = whereClause(table, options.filter);
    let sql = `SELECT * FROM ${quoteTable(table)}${where.text}`;
    const params = [...where.params];
    if (options.sort && options.sort.length > 0) {
      sql += ` ORDER BY ${options.sort
        .map(([column, ascending]) => `${quoteColumn(table, column)} ${ascending ? 'ASC' : 'DESC'}`)
        .join(', ')}`;
    }
    checkCount('limit', options.limit);
    checkCount('offset', options.offset);
    if (options.limit !== undefined || options.offset !== undefined) {
      sql += ' LIMIT ? OFFSET ?';
      params.push(options.limit ?? -1, options.offset ?? 0);
    }
    return this.executeSql(sql, params);
  }

  async getOne(table: string, id: string | number): Promise<SqlRow | undefined> {
    const rows = await this.executeSql(
      `SELECT * FROM ${quoteTable(table)} WHERE ${quoteColumn(table, this.config.primaryField)} = ? LIMIT 1`,
      [id],
    );
    return rows[0];
  }

  /** The exact number of rows matching the filter; paging options do not cap it. */
  async getCount(table: string, options: QueryOptions = {}): Promise<number> {
    const where = whereClause(table, options.filter);
    const rows = await this.executeSql(
      `SELECT COUNT(*) AS count FROM ${quoteTable(table)}${where.text}`,
      where.params,
    );
    return Number(rows[0]?.count ?? 0);
  }

  insert(table: string, row: RowValues): Promise<SqlResult> {
    const { sql, params } = insertStatement('INSERT', table, row);
    return this.open().execute(sql, params);
  }

  replace(table: string, row: RowValues): Promise<SqlResult> {
    const { sql, params } = insertStatement('INSERT OR REPLACE', table, row);
    return this.open().execute(sql, params);
  }

  /** Updates the rows matching every equality of `where`; an empty `where` is refused. */
  update(table: string, values: RowValues, where: RowValues, _flag = false): Promise<SqlResult> {
    const set = equalitiesForSet(table, values);
    const condition = equalities(table, where, ' AND ');
    if (!condition.text) throw new Error(`Refusing to update every row of ${table}`);
    return this.open().execute(`UPDATE ${quoteTable(table)} SET ${set.text} WHERE ${condition.text}`, [
      ...set.params,
      ...condition.params,
    ]);
  }

  /**
   * Deletes the rows matching every equality of `where`, or every row when no record is
   * given at all. An empty record, or a condition passed but missing (undefined, null), is
   * refused: it is a caller's mistake, not a wish to wipe.
   */
  delete(table: string): Promise<SqlResult>;
  delete(table: string, where: RowValues): Promise<SqlResult>;
  delete(table: string, ...rest: [] | [RowValues | null | undefined]): Promise<SqlResult>;
  delete(table: string, ...rest: [] | [RowValues | null | undefined]): Promise<SqlResult> {
    if (rest.length === 0) return this.open().execute(`DELETE FROM ${quoteTable(table)}`);
    const where = rest[0];
    if (!where) throw new Error(`Refusing to delete every row of ${table} for a missing condition`);
    const condition = equalities(table, where, ' AND ');
    if (!condition.text) throw new Error(`Refusing to delete every row of ${table} for an empty condition`);
    return this.open().execute(`DELETE FROM ${quoteTable(table)} WHERE ${condition.text}`, condition.params);
  }

  async attach(file: string, alias: string): Promise<void> {
    await this.open().execute(`ATTACH DATABASE ? AS ${checkAlias(alias)}`, [file]);
  }

  async detach(alias: string): Promise<void> {
    await this.open().execute(`DETACH DATABASE ${checkAlias(alias)}`);
  }

  async close(): Promise<void> {
    const db = this.db;
    this.db = undefined;
    if (db) await db.close();
  }
}

function equalitiesForSet(table: string, values: RowValues): SqlPart {
  const columns = Object.keys(values);
  if (columns.length === 0) throw new Error(`Nothing to update in ${table}`);
  return {
    text: columns.map((column) => `${quoteColumn(table, column)} = ?`).join(', '),
    params: columns.map((column) => values[column]),
  };
}

function checkAlias(alias: string): string {
  if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(alias)) {
    throw new Error(`Invalid database alias: ${JSON.stringify(alias)}`);
  }
  return `"${alias}"`;
}

const NOT_INITIALIZED =
  'You are trying to access database client before initializing it. Did you forget to call the init method from services/db?';

export interface BulkReplaceResult {
  /** Rows written; absent for an empty list. */
  rowsWritten?: number;
}

/**
 * The database client of the process: opens the database on its first use (once, however
 * many operations arrive together) and forwards to the SQLite component.
 */
export class DBClientImpl {
  readonly client: Client;

  /**
   * `writeGeneration` binds the writes to the session of that store generation: once a wipe
   * has begun since, each of them is refused (see `forGeneration`).
   */
  constructor(
    readonly config: ClientConfig,
    driver?: SqliteDriver,
    private readonly writeGeneration?: number,
    client?: Client,
  ) {
    this.client = client ?? new Client(config, driver ?? getSqliteDriver());
  }

  /**
   * This client, for work done on behalf of the session of `generation`: its writes are
   * refused once that session's wipe has begun, however late they arrive. A write that
   * passes the check reaches the driver before any statement of the wipe, which then clears it.
   */
  forGeneration(generation: number): DBClientImpl {
    return new DBClientImpl(this.config, undefined, generation, this.client);
  }

  private async ready(): Promise<Client> {
    if (!this.client.db) await this.client.initializeDatabase();
    return this.client;
  }

  /**
   * The client for a write, once it is open. Refused from the start of a wipe until the next
   * session has opened the store, and for work of a session whose wipe has begun.
   */
  private async writable(generation?: number): Promise<Client> {
    const client = await this.ready();
    // Both must still hold: the session this client was bound to, and the one a query took
    // when it began preparing the write.
    const ended = [this.writeGeneration, generation].some((g) => g !== undefined && g !== storeGeneration);
    if (!sessionOpen || ended) throw new StoreWipedError();
    return client;
  }

  /** The open client for the wipe's own statements, which no closed session refuses. */
  forWipe(): Promise<Client> {
    return this.ready();
  }

  async get(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return (await this.ready()).get(table, options);
  }

  async getOne(table: string, id: string | number): Promise<SqlRow | undefined> {
    return (await this.ready()).getOne(table, id);
  }

  async getCount(table: string, options?: QueryOptions): Promise<number> {
    return (await this.ready()).getCount(table, options);
  }

  async insert(table: string, row: RowValues): Promise<SqlResult> {
    return (await this.writable()).insert(table, row);
  }

  async replace(table: string, row: RowValues): Promise<SqlResult> {
    return (await this.writable()).replace(table, row);
  }

  async update(table: string, values: RowValues, where: RowValues, flag = false): Promise<SqlResult> {
    return (await this.writable()).update(table, values, where, flag);
  }

  /** Every row when no record is given at all; see `Client.delete`. */
  delete(table: string): Promise<SqlResult>;
  delete(table: string, where: RowValues): Promise<SqlResult>;
  async delete(table: string, ...rest: [] | [RowValues | null | undefined]): Promise<SqlResult> {
    return (await this.writable()).delete(table, ...rest);
  }

  async customQuery<T = SqlRow>(sql: string, params: readonly SqlParam[] = []): Promise<T[]> {
    // An open database gets the statement at once, not a turn later: a read started while a
    // screen draws then runs beside the drawing instead of after it.
    const client = this.client.db ? this.client : await this.ready();
    return (await client.executeSql(sql, params)) as T[];
  }

  async executeSql(sql: string, params: readonly SqlParam[] = []): Promise<void> {
    await (await this.writable()).executeSql(sql, params);
  }

  /**
   * Runs several statements as one atomic batch: all are written or none. Given the store
   * generation the write began in, the batch is refused once a wipe has begun since; a batch
   * that passes the check reaches the driver before any statement of that wipe, which then
   * clears what it wrote.
   */
  async executeBatch(statements: readonly SqlStatement[], generation?: number): Promise<void> {
    if (statements.length === 0) return;
    const client = await this.writable(generation);
    await client.executeBatch(statements);
  }

  /**
   * Inserts or replaces a whole list in one atomic batch. The list is split into
   * statements within SQLite's bound-value limit, so a large page is still stored whole or
   * not at all.
   */
  async bulkReplace(table: string, rows: readonly RowValues[]): Promise<BulkReplaceResult> {
    const client = await this.writable();
    if (rows.length === 0) return {};
    await client.executeBatch(buildBulkReplace(table, rows, client.maxBoundValues));
    return { rowsWritten: rows.length };
  }

  /** The statements `bulkReplace` would run, for callers that combine several tables in one batch. */
  async bulkReplaceStatements(table: string, rows: readonly RowValues[]): Promise<SqlStatement[]> {
    const client = await this.ready();
    return buildBulkReplace(table, rows, client.maxBoundValues);
  }

  close(): Promise<void> {
    return this.client.close();
  }

  attach(file: string, alias: string): Promise<void> {
    return this.client.attach(file, alias);
  }

  detach(alias: string): Promise<void> {
    return this.client.detach(alias);
  }
}

// ---- the store generation ----

let storeGeneration = 0;
/** False from the start of a wipe until the next session has opened the store. */
let sessionOpen = true;

/**
 * Grows when a wipe of every table begins (a sign-out). Work done for a session takes the
 * generation when it begins and writes through `forGeneration` (or hands it to
 * `executeBatch`), so nothing of the previous user lands after the wipe has begun.
 */
export const currentStoreGeneration = (): number => storeGeneration;

export function beginStoreWipe(): void {
  storeGeneration += 1;
  sessionOpen = false;
}

/** Lets the next session write; called once the previous session's wipe has finished. */
export function openStoreSession(): void {
  sessionOpen = true;
}

export class StoreWipedError extends Error {
  constructor() {
    super('The session of this write was signed out of and its data cleared; nothing was written');
    this.name = 'StoreWipedError';
  }
}

// ---- the client holder ----

const holder = createSlot<DBClientImpl>('DBClient');

export const clientInitialized = (): boolean => holder.isSet();

export function setClient(client: DBClientImpl): void {
  holder.set(client);
}

export function getClient(): DBClientImpl {
  const client = holder.peek();
  if (!client) throw new Error(NOT_INITIALIZED);
  return client;
}

/** Closes the client's database and empties the holder. */
export async function close(): Promise<void> {
  const client = holder.peek();
  if (!client) return;
  await client.close();
  holder.clear();
}
