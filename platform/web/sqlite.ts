import {
  type SqliteDatabase,
  type SqliteDriver,
  type SqliteOpenOptions,
  type SqlParam,
  type SqlResult,
  type SqlStatement,
  toSqlValues,
} from '../sqlite';
import { checkDatabaseName, type SqliteReply, type SqliteRequest, type WorkerError } from './sqliteProtocol';

/** The part of a worker the driver uses (a test can hand in its own). */
export interface SqliteWorkerPort {
  postMessage(message: SqliteRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<SqliteReply>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

/** The browser's SQLite driver, with `shutdown` to let go of the worker and its files. */
export interface WebSqliteDriver extends SqliteDriver {
  /**
   * Starts the worker and its engine ahead of the first database, which then opens without
   * waiting for them. A failed start is met again by the next call.
   */
  start(): Promise<void>;
  /** Closes every database and ends the worker; calls after it fail. */
  shutdown(): Promise<void>;
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
type RequestBody = SqliteRequest extends infer R ? (R extends SqliteRequest ? Omit<R, 'id'> : never) : never;

/** The worker's error as one of this context's errors, with SQLite's code as the Node driver gives it. */
function fromWorkerError(error: WorkerError): Error {
  const own = new Error(error.message) as Error & { code?: string };
  own.name = error.name;
  if (error.code !== undefined) own.code = error.code;
  return own;
}

export const createSqliteWorker = (): SqliteWorkerPort =>
  new Worker(new URL('./sqliteWorker.ts', import.meta.url), { type: 'module', name: 'sqlite' });

/**
 * The SQLite driver of the page: every call goes to the database worker and completes when its
 * reply comes back, so it always completes on a later turn, as a device bridge does.
 */
export function createWebSqliteDriver(
  makeWorker: () => SqliteWorkerPort = createSqliteWorker,
): WebSqliteDriver {
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let failure: Error | undefined;
  let started: SqliteWorkerPort | undefined;

  const rejectPending = (error: Error) => {
    for (const { reject } of pending.values()) reject(error);
    pending.clear();
  };
  // The worker (and its WebAssembly) loads with the first call: most pages open no database
  // before sign-in.
  const worker = (): SqliteWorkerPort => {
    if (started) return started;
    const created = makeWorker();
    created.addEventListener('message', (event) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.result);
      else waiting.reject(fromWorkerError(reply.error));
    });
    created.addEventListener('error', (event) => {
      // A worker that could not load (offline, say) is replaced by a new one on the next call;
      // databases it had open are gone with it.
      if (started === created) started = undefined;
      created.terminate();
      rejectPending(new Error(`The database worker failed: ${event.message || 'it could not start'}`));
    });
    started = created;
    return created;
  };

  const call = <T>(body: RequestBody): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (failure) {
        reject(failure);
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      worker().postMessage({ ...body, id } as SqliteRequest);
    });

  class WebSqliteDatabase implements SqliteDatabase {
    private closed = false;

    constructor(
      private readonly handle: number,
      readonly maxBoundValues: number,
    ) {}

    async execute(sql: string, params?: readonly SqlParam[]): Promise<SqlResult> {
      if (this.closed) throw new Error('The database is closed');
      return call<SqlResult>({ op: 'execute', handle: this.handle, sql, params: toSqlValues(params) });
    }

    async executeBatch(statements: readonly SqlStatement[]): Promise<void> {
      if (this.closed) throw new Error('The database is closed');
      const converted = statements.map(({ sql, params }) => ({ sql, params: toSqlValues(params) }));
      await call({ op: 'batch', handle: this.handle, statements: converted });
    }

    async close(): Promise<void> {
      if (this.closed) return;
      this.closed = true;
      await call({ op: 'close', handle: this.handle });
    }
  }

  return {
    async open({ name, key }: SqliteOpenOptions) {
      const opened = await call<{ handle: number; maxBoundValues: number }>({
        op: 'open',
        name: checkDatabaseName(name),
        key,
      });
      return new WebSqliteDatabase(opened.handle, opened.maxBoundValues);
    },
    async exists(name) {
      return call<boolean>({ op: 'exists', name: checkDatabaseName(name) });
    },
    async remove(name) {
      await call({ op: 'remove', name: checkDatabaseName(name) });
    },
    async start() {
      await call({ op: 'start' });
    },
    async shutdown() {
      if (failure) return;
      if (started) {
        await call({ op: 'shutdown' });
        started.terminate();
      }
      failure = new Error('The database driver was shut down');
      rejectPending(failure);
    },
  };
}
