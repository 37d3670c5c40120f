/**
 * The page's SQLite: SQLite3 Multiple Ciphers compiled to WebAssembly, running in this worker
 * (the only place the origin-private file system offers synchronous file access). Files live in
 * a pool of OPFS files, wrapped by the cipher layer so every page written is encrypted with the
 * database's key.
 *
 * The page talks to it with `SqliteRequest` messages and gets one `SqliteReply` per request, in
 * order. Each request runs to its end before the next starts, so a batch is atomic with respect
 * to every other caller.
 */
import sqlite3InitModule from '@evolu/sqlite-wasm';

import type { SqlRow, SqlStatement, SqlValue } from '../sqlite';
import { StatementCache } from '../statementCache';
import {
  checkDatabaseName,
  POOL_DIRECTORY,
  type SqliteReply,
  type SqliteRequest,
  type WorkerError,
} from './sqliteProtocol';
import { readRows } from './sqliteRows';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Database = InstanceType<Sqlite3['oo1']['DB']>;
type Statement = ReturnType<Database['prepare']>;

const POOL_VFS = 'korvel-opfs-pool';
const CIPHER_VFS = `multipleciphers-${POOL_VFS}`;
const STATEMENT_CACHE_SIZE = 256;
/** The page cache of a connection, in KiB. */
const CACHE_KIB = 16384;

interface CipherApi {
  sqlite3_key(db: number, key: string, keyBytes: number): number;
  sqlite3mc_vfs_create(vfs: string, makeDefault: number): number;
}

interface OpenDatabase {
  name: string;
  db: Database;
  statements: StatementCache<Statement>;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqliteRequest>) => void) | null;
  postMessage(message: SqliteReply): void;
};

/** The loaded engine, for turning its errors into the driver's. */
let loaded: Sqlite3 | undefined;

/**
 * The pool's files take one worker at a time. After a reload the old page's worker can outlive
 * its page for a moment, still holding the files' access handles; the new worker waits for it
 * here, as the browser releases a worker's locks only when the worker has gone.
 */
const POOL_FILES_LOCK = 'korvel-store-files';
let holdingPoolFiles: Promise<void> | undefined;
const holdPoolFiles = () =>
  (holdingPoolFiles ??= new Promise<void>((resolve) => {
    const locks = (self as { navigator?: { locks?: LockManager } }).navigator?.locks;
    if (!locks) return resolve();
    locks
      .request(POOL_FILES_LOCK, () => {
        resolve();
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve());
  }));

async function startEngine() {
  const sqlite3 = await sqlite3InitModule();
  loaded = sqlite3;
  await holdPoolFiles();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: POOL_VFS, directory: POOL_DIRECTORY });
  const rc = (sqlite3.capi as unknown as CipherApi).sqlite3mc_vfs_create(POOL_VFS, 0);
  if (rc !== 0) throw new Error(`The encrypting file layer could not be set up (${rc})`);
  return { sqlite3, pool };
}

let starting: ReturnType<typeof startEngine> | undefined;
/** The engine, started on the first request; a start that failed (offline, say) is tried again by the next. */
const engine = () =>
  (starting ??= startEngine().catch((error: unknown) => {
    starting = undefined;
    throw error;
  }));

const databases = new Map<number, OpenDatabase>();
let nextHandle = 1;

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** SQLite's error as the Node driver gives it: SQLite's own message and its extended code name. */
function toWorkerError(sqlite3: Sqlite3 | undefined, error: unknown, db?: Database): WorkerError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const out: WorkerError = { name: error.name, message: error.message };
  const resultCode = (error as { resultCode?: unknown }).resultCode;
  if (sqlite3 && typeof resultCode === 'number') {
    out.name = 'SqliteError';
    // "SQLITE_NOTADB: sqlite3 result code 26: file is not a database" -> "file is not a database"
    out.message = error.message.replace(/^SQLITE_[A-Z_]+: sqlite3 result code \d+: /, '');
    const extended = db?.pointer ? sqlite3.capi.sqlite3_extended_errcode(db) : resultCode;
    out.code = sqlite3.capi.sqlite3_js_rc_str(extended || resultCode) ?? undefined;
  }
  return out;
}

function database(handle: number): OpenDatabase {
  const open = databases.get(handle);
  if (!open) throw new Error('The database is closed');
  return open;
}

function run(
  sqlite3: Sqlite3,
  open: OpenDatabase,
  sql: string,
  params: readonly SqlValue[],
): { rows: SqlRow[]; rowsAffected: number } {
  const statement = open.statements.get(sql);
  try {
    if (params.length > 0 || statement.parameterCount > 0) statement.bind(params as SqlValue[]);
    if (statement.columnCount > 0) return { rows: readRows(sqlite3, statement), rowsAffected: 0 };
    while (statement.step());
    return { rows: [], rowsAffected: sqlite3.capi.sqlite3_changes(open.db) };
  } finally {
    statement.reset(true);
  }
}

function closeDatabase(open: OpenDatabase): void {
  open.statements.clear();
  open.db.close();
}

async function handle(request: SqliteRequest): Promise<unknown> {
  const { sqlite3, pool } = await engine();
  switch (request.op) {
    case 'open': {
      const name = checkDatabaseName(request.name);
      // Connections keep their lock and page cache (below), and the pool's files have no locks
      // of their own: a second connection to the same file would read past the first one's
      // writes from a stale cache.
      if ([...databases.values()].some((open) => open.name === name)) {
        throw new Error(`The database ${name} is already open`);
      }
      const db = new sqlite3.oo1.DB({ filename: `/${name}`, flags: 'c', vfs: CIPHER_VFS });
      try {
        if (request.key) {
          // The key goes in as bytes through the C call, never into SQL text.
          const rc = (sqlite3.capi as unknown as CipherApi).sqlite3_key(
            db.pointer as unknown as number,
            request.key,
            utf8Length(request.key),
          );
          if (rc !== 0) throw new Error(`Setting the key failed (${sqlite3.capi.sqlite3_js_rc_str(rc)})`);
        }
        // The first read proves the key: a wrong or missing one fails here.
        db.exec('SELECT count(*) FROM sqlite_master');
        // Temporary files (large sorts, statement journals) stay in memory rather than taking
        // slots of the file pool, which holds only a few files.
        db.exec('PRAGMA temp_store = MEMORY');
        // Nothing else reaches the file (the pool belongs to this worker, and a name opens once),
        // so the connection keeps its lock and page cache from one statement to the next rather
        // than checking the file again at every read, which costs milliseconds each.
        db.exec('PRAGMA locking_mode = EXCLUSIVE');
        // A large directory's talkers and their full-text index outgrow SQLite's default 2 MiB
        // cache, and every page that falls out is read back and decrypted from the pool's files
        // at the next write; a larger cache takes about a fifth off a long back-fill.
        db.exec(`PRAGMA cache_size = -${CACHE_KIB}`);
      } catch (error) {
        const failure = toWorkerError(sqlite3, error, db);
        db.close();
        throw failure;
      }
      const handleId = nextHandle++;
      const statements = new StatementCache<Statement>(
        STATEMENT_CACHE_SIZE,
        (sql) => db.prepare(sql),
        (statement) => statement.finalize(),
      );
      databases.set(handleId, { name, db, statements });
      const maxBoundValues = sqlite3.capi.sqlite3_limit(db, sqlite3.capi.SQLITE_LIMIT_VARIABLE_NUMBER, -1);
      return { handle: handleId, maxBoundValues };
    }
    case 'execute': {
      const open = database(request.handle);
      try {
        return run(sqlite3, open, request.sql, request.params);
      } catch (error) {
        throw toWorkerError(sqlite3, error, open.db);
      }
    }
    case 'batch': {
      const open = database(request.handle);
      try {
        open.db.exec('BEGIN IMMEDIATE');
        try {
          for (const { sql, params } of request.statements as SqlStatement[]) {
            run(sqlite3, open, sql, (params ?? []) as SqlValue[]);
          }
          open.db.exec('COMMIT');
        } catch (error) {
          try {
            open.db.exec('ROLLBACK');
          } catch {
            // SQLite rolled the transaction back itself.
          }
          throw error;
        }
      } catch (error) {
        throw toWorkerError(sqlite3, error, open.db);
      }
      return undefined;
    }
    case 'close': {
      const open = databases.get(request.handle);
      if (!open) return undefined;
      databases.delete(request.handle);
      closeDatabase(open);
      return undefined;
    }
    case 'start':
      // The engine and its file layer are up by now; nothing else to do.
      return undefined;
    case 'exists':
      return pool.getFileNames().includes(`/${checkDatabaseName(request.name)}`);
    case 'remove': {
      const name = `/${checkDatabaseName(request.name)}`;
      for (const suffix of ['', '-journal', '-wal', '-shm']) pool.unlink(name + suffix);
      return undefined;
    }
    case 'shutdown': {
      for (const open of databases.values()) closeDatabase(open);
      databases.clear();
      // Lets go of the pool's files, so the page (or a new worker) can open them.
      pool.pauseVfs();
      return undefined;
    }
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  handle(request).then(
    (result) => scope.postMessage({ id: request.id, ok: true, result }),
    (error: unknown) => {
      // Failures of a statement arrive converted already (with the database's extended code).
      const converted =
        !!error && typeof error === 'object' && !(error instanceof Error) && 'message' in error;
      const failure = converted ? (error as WorkerError) : toWorkerError(loaded, error);
      scope.postMessage({ id: request.id, ok: false, error: failure });
    },
  );
};
