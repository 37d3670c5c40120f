// Small helpers shared by the store's queries: bound id lists, the lenient reading of JSON
// columns, and the guard that keeps a missing key from widening a write.
import type { SqlParam } from '@/platform/sqlite';

import { safeJsonParseAuto } from '../../json';
import type { RowValues } from '../../types/storeRows';
import type { DBClientImpl } from '../Client';

/** The part of the database client the queries use. */
export type StoreClient = Pick<
  DBClientImpl,
  | 'customQuery'
  | 'executeSql'
  | 'executeBatch'
  | 'replace'
  | 'bulkReplace'
  | 'bulkReplaceStatements'
  | 'update'
  | 'delete'
  | 'getOne'
>;

/** "?, ?, ?" for a list of n values. */
export function placeholders(count: number): string {
  return new Array(count).fill('?').join(', ');
}

/**
 * `column IN (?, ...)` with the values appended to `params`. An empty list matches no row,
 * which SQLite's `IN ()` would also give, but spelled out so the intent is plain.
 */
export function inList(column: string, values: readonly SqlParam[], params: SqlParam[]): string {
  if (values.length === 0) return '0 = 1';
  params.push(...values);
  return `${column} IN (${placeholders(values.length)})`;
}

/**
 * Reads a JSON column the way every read of the store does: text is parsed, a value that is
 * already structured passes through, and an empty column stays empty. Text that does not
 * parse gives the fallback (no value unless one is given) and a warning under the tag.
 */
export function parseJsonColumn<T = unknown>(value: unknown, context: string, fallback?: T): T | undefined {
  if (value === null || value === undefined) return fallback ?? (value as undefined);
  return safeJsonParseAuto<T | undefined>(value, { fallback, logLevel: 'warn', context });
}

/**
 * A write keyed by a value the caller forgot would match nothing or, worse, everything; both
 * are programming errors, so they fail loudly instead.
 */
export function requireKey<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value))) {
    throw new Error(`${what} is required`);
  }
  return value;
}

/** The distinct non-empty values, in first-seen order. */
export function distinct<T>(values: Iterable<T | null | undefined>): T[] {
  const seen = new Set<T>();
  for (const value of values) if (value !== null && value !== undefined) seen.add(value);
  return [...seen];
}

export function isTrue(value: unknown): boolean {
  return value === true || value === 1;
}

/** A formatted row as the client writes it (the record types carry no index signature). */
export function asRow(row: object): RowValues {
  return row as RowValues;
}

export function asRows(rows: readonly object[]): RowValues[] {
  return rows as RowValues[];
}

/** Whether an optional value was given (null counts as not given). */
export const given = <T>(value: T | null | undefined): value is T => value !== undefined && value !== null;
