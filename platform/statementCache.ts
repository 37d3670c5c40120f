/**
 * Prepared statements by their SQL text, for a driver's connection. Statement texts repeat (the
 * store's queries are fixed texts) and preparing costs more than running small ones, so the
 * most recently used are kept, up to a limit.
 */
export class StatementCache<S> {
  // The map's order is the eviction order: the least recently used first.
  private readonly entries = new Map<string, S>();

  constructor(
    private readonly limit: number,
    private readonly prepare: (sql: string) => S,
    private readonly dispose: (statement: S) => void = () => undefined,
  ) {}

  get(sql: string): S {
    let statement = this.entries.get(sql);
    if (statement !== undefined) {
      this.entries.delete(sql);
    } else {
      statement = this.prepare(sql);
      if (this.entries.size >= this.limit) {
        const [oldest, evicted] = this.entries.entries().next().value as [string, S];
        this.entries.delete(oldest);
        this.dispose(evicted);
      }
    }
    this.entries.set(sql, statement);
    return statement;
  }

  forEach(visit: (statement: S) => void): void {
    for (const statement of this.entries.values()) visit(statement);
  }

  clear(): void {
    for (const statement of this.entries.values()) this.dispose(statement);
    this.entries.clear();
  }
}
