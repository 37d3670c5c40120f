/**
 * The subscribers to an event that a test emits. Each subscription is an entry of its own, so
 * one function subscribed twice hears twice and each removal ends one subscription; an emit
 * reaches those subscribed when it starts, even if a listener unsubscribes another meanwhile.
 */
export class ListenerSet<T> {
  private readonly entries = new Set<(value: T) => void>();

  /** Subscribes; the returned function ends this subscription. */
  add(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.entries.add(entry);
    return () => void this.entries.delete(entry);
  }

  emit(value: T): void {
    for (const entry of [...this.entries]) entry(value);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }
}
