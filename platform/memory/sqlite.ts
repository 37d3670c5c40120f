import type {
  SqliteDatabase,
  SqliteDriver,
  SqliteOpenOptions,
  SqlParam,
  SqlResult,
  SqlStatement,
} from '../sqlite';

/**
 * A scriptable driver for failure tests: it wraps a real driver, records every open and
 * statement, and fails the calls a test picks (an open, a statement matching a text).
 */

export interface RecordedStatement {
  sql: string;
  params: readonly SqlParam[];
  /** Statements of one batch share the batch number; single statements have none. */
  batch?: number;
}

// Fails when prepared, inside the transaction, which rolls the batch back.
const FAILING_STATEMENT = 'SELECT * FROM "scripted failure"';

type Matcher = string | RegExp | ((sql: string) => boolean);

interface Failure {
  matches: (sql: string) => boolean;
  error: Error;
  remaining: number;
}

const toPredicate = (matcher: Matcher): ((sql: string) => boolean) => {
  if (typeof matcher === 'function') return matcher;
  if (typeof matcher === 'string') return (sql) => sql.includes(matcher);
  return (sql) => matcher.test(sql);
};

export class ScriptableSqliteDriver implements SqliteDriver {
  readonly opens: SqliteOpenOptions[] = [];
  readonly statements: RecordedStatement[] = [];
  private failures: Failure[] = [];
  private hooks: { matches: (sql: string) => boolean; action: () => void; remaining: number }[] = [];
  private openFailures: Error[] = [];
  private batches = 0;

  constructor(private readonly inner: SqliteDriver) {}

  /** Makes the next `times` opens fail with the error. */
  failOpen(error: Error, times = 1): void {
    for (let i = 0; i < times; i += 1) this.openFailures.push(error);
  }

  /**
   * Makes statements matching the text (substring), pattern or predicate fail with the
   * error, `times` times (Infinity for every time). A failing statement inside a batch
   * fails the whole batch.
   */
  failWhen(matcher: Matcher, error: Error, times = Infinity): void {
    this.failures.push({ matches: toPredicate(matcher), error, remaining: times });
  }

  /**
   * Runs `action` just before the next `times` statements matching run, to land something
   * (a sign-out, say) at an exact point inside a caller's work.
   */
  onStatement(matcher: Matcher, action: () => void, times = 1): void {
    this.hooks.push({ matches: toPredicate(matcher), action, remaining: times });
  }

  clearFailures(): void {
    this.failures = [];
    this.hooks = [];
    this.openFailures = [];
  }

  private runHooks(sql: string): void {
    for (const hook of this.hooks) {
      if (hook.remaining > 0 && hook.matches(sql)) {
        hook.remaining -= 1;
        hook.action();
      }
    }
  }

  /** The recorded statement texts, optionally only those matching. */
  sqlTexts(matcher?: Matcher): string[] {
    const texts = this.statements.map((s) => s.sql);
    return matcher ? texts.filter(toPredicate(matcher)) : texts;
  }

  private failureFor(sql: string): Error | undefined {
    const failure = this.failures.find((f) => f.remaining > 0 && f.matches(sql));
    if (!failure) return undefined;
    failure.remaining -= 1;
    return failure.error;
  }

  async open(options: SqliteOpenOptions): Promise<SqliteDatabase> {
    this.opens.push(options);
    const openFailure = this.openFailures.shift();
    if (openFailure) {
      await Promise.resolve();
      throw openFailure;
    }
    const database = await this.inner.open(options);
    return this.wrap(database);
  }

  exists(name: string): Promise<boolean> {
    return this.inner.exists(name);
  }

  remove(name: string): Promise<void> {
    return this.inner.remove(name);
  }

  private wrap(database: SqliteDatabase): SqliteDatabase {
    return {
      maxBoundValues: database.maxBoundValues,
      execute: async (sql: string, params: readonly SqlParam[] = []): Promise<SqlResult> => {
        this.statements.push({ sql, params });
        this.runHooks(sql);
        const error = this.failureFor(sql);
        if (error) {
          await Promise.resolve();
          throw error;
        }
        return database.execute(sql, params);
      },
      executeBatch: async (batch: readonly SqlStatement[]): Promise<void> => {
        this.batches += 1;
        const number = this.batches;
        let error: Error | undefined;
        for (const { sql, params = [] } of batch) {
          this.statements.push({ sql, params, batch: number });
          error = error ?? this.failureFor(sql);
        }
        if (!error) return database.executeBatch(batch);
        // Run the statements before the failing one inside the real transaction and then
        // fail it, so a test sees the real rollback of what had already been written.
        const failing = error;
        const cut = batch.findIndex((s) => this.matchesAny(s.sql, failing));
        try {
          await database.executeBatch([...batch.slice(0, cut), { sql: FAILING_STATEMENT }]);
        } catch {
          // The scripted error is the one the caller sees.
        }
        throw failing;
      },
      close: () => database.close(),
    };
  }

  private matchesAny(sql: string, error: Error): boolean {
    return this.failures.some((f) => f.error === error && f.matches(sql));
  }
}
