import type { SqlStatement, SqlValue } from '../sqlite';

/** The OPFS folder of the database files' pool; every file in it belongs to the pool. */
export const POOL_DIRECTORY = '.korvel-sqlite';

/** What the page asks of the SQLite worker; every request gets exactly one reply with its id. */
export type SqliteRequest = { id: number } & (
  | { op: 'open'; name: string; key: string }
  | { op: 'execute'; handle: number; sql: string; params: SqlValue[] }
  | { op: 'batch'; handle: number; statements: SqlStatement[] }
  | { op: 'close'; handle: number }
  | { op: 'exists'; name: string }
  | { op: 'remove'; name: string }
  | { op: 'start' }
  | { op: 'shutdown' }
);

/** An error as it crosses to the page: SQLite's message and code survive, the stack does not. */
export interface WorkerError {
  name: string;
  message: string;
  code?: string;
}

export type SqliteReply =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WorkerError };

/** A database name as one plain file name; anything that could name another place is refused. */
export function checkDatabaseName(name: string): string {
  if (!name || name === '.' || name === '..' || /[/\\\0?#%]/.test(name)) {
    throw new Error(`Invalid database name: ${JSON.stringify(name)}`);
  }
  return name;
}
