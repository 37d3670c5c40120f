/**
 * One back-fill page asked for ahead of its turn, so the network and the server work while
 * the page before it is written. Only the next ask with the very same cursor takes it; any
 * other ask, or a back-fill that ends first, lets it go, so the pages are still written in
 * order and each with the cursor the written pages left.
 */
export class PageAhead<A> {
  private ahead: { cursor: string; answer: Promise<A> } | undefined;

  /** Starts asking for the page of `cursor` now. */
  start(cursor: string, fetch: (cursor: string) => Promise<A>): void {
    const answer = fetch(cursor);
    // A page let go is never awaited; its failure must not surface as unhandled.
    answer.catch(() => undefined);
    this.ahead = { cursor, answer };
  }

  /** The page of `cursor`: the one asked for ahead when its cursor is the same, else a new ask. */
  take(cursor: string, fetch: (cursor: string) => Promise<A>): Promise<A> {
    const ahead = this.ahead;
    this.ahead = undefined;
    return ahead && ahead.cursor === cursor ? ahead.answer : fetch(cursor);
  }

  drop(): void {
    this.ahead = undefined;
  }
}
