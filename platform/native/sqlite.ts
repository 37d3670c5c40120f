import type { DB, open, Scalar } from '@op-engineering/op-sqlite';

type OpenOptions = Parameters<typeof open>[0];

import {
  SQLITE_MAX_BOUND_VALUES,
  type SqliteDatabase,
  type SqliteDriver,
  type SqliteOpenOptions,
  type SqlParam,
  type SqlResult,
  type SqlStatement,
  type SqlValue,
  toSqlValues,
} from '../sqlite';

/** What the driver uses of the SQLite library (op-sqlite's functions). */
export interface OpSqliteLibrary {
  open(options: OpenOptions): DB;
  isSQLCipher(): boolean;
}

/** What the driver uses of the file system to find and delete database files. */
export interface DatabaseFiles {
  /** The folder the library keeps its databases in, without a trailing "/". */
  folder: string;
  exists(path: string): Promise<boolean>;
  unlink(path: string): Promise<void>;
}

export const NOT_SQLCIPHER_MESSAGE =
  'The linked SQLite is not SQLCipher: refusing to open the store, it would be written unencrypted';

/** The library binds numbers, text, blobs and null; a bigint binds as a number while it stays exact. */
function toScalar(value: SqlValue): Scalar {
  if (typeof value !== 'bigint') return value;
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    throw new RangeError(`Cannot bind ${value}: it does not fit a JavaScript number exactly`);
  }
  return Number(value);
}

const scalars = (params: readonly SqlParam[] | undefined): Scalar[] => toSqlValues(params).map(toScalar);

/** Blobs come back as ArrayBuffers; the app reads bytes. */
function ownRow(row: Record<string, Scalar>): Record<string, unknown> {
  for (const name in row) {
    const value = row[name];
    if (value instanceof ArrayBuffer) row[name] = new Uint8Array(value);
  }
  return row;
}

function checkName(name: string): string {
  if (!name || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new Error(`Invalid database name: ${JSON.stringify(name)}`);
  }
  return name;
}

class NativeSqliteDatabase implements SqliteDatabase {
  readonly maxBoundValues = SQLITE_MAX_BOUND_VALUES;
  private closed = false;

  constructor(private readonly db: DB) {}

  private checkOpen() {
    if (this.closed) throw new Error('The database is closed');
  }

  async execute(sql: string, params?: readonly SqlParam[]): Promise<SqlResult> {
    this.checkOpen();
    const result = await this.db.execute(sql, scalars(params));
    return { rows: result.rows.map(ownRow), rowsAffected: result.rowsAffected ?? 0 };
  }

  async executeBatch(statements: readonly SqlStatement[]): Promise<void> {
    this.checkOpen();
    // The library runs a batch as one native transaction: all or nothing.
    await this.db.executeBatch(statements.map(({ sql, params }) => [sql, scalars(params)]));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.db.closeAsync();
  }
}

/**
 * The device's SQLite driver over op-sqlite built with SQLCipher and FTS5. The key goes to the
 * library, which sets it natively before any statement runs, so it never appears in SQL text.
 */
export function createNativeSqliteDriver(library: OpSqliteLibrary, files: DatabaseFiles): SqliteDriver {
  const fileOf = (name: string) => `${files.folder}/${checkName(name)}`;

  return {
    async open({ name, key }: SqliteOpenOptions) {
      // Without SQLCipher the key would be ignored and the store written in the clear.
      if (!library.isSQLCipher()) throw new Error(NOT_SQLCIPHER_MESSAGE);
      const db = library.open({ name: checkName(name), ...(key ? { encryptionKey: key } : {}) });
      try {
        // The first read proves the key: a wrong or missing one fails here.
        await db.execute('SELECT count(*) FROM sqlite_master');
        await db.execute('PRAGMA journal_mode = WAL');
      } catch (error) {
        await db.closeAsync().catch(() => undefined);
        throw error;
      }
      return new NativeSqliteDatabase(db);
    },

    exists: (name) => files.exists(fileOf(name)),

    async remove(name) {
      const file = fileOf(name);
      for (const suffix of ['', '-wal', '-shm', '-journal']) {
        if (await files.exists(file + suffix)) await files.unlink(file + suffix);
      }
    },
  };
}
