/**
 * A module-level holder for one implementation of a port or one signed-in client.
 * `get` and `clear` throw a descriptive error while nothing is set, so a caller that runs
 * too early fails loudly instead of working on a half-built object.
 */
export interface Slot<T> {
  set(value: T): void;
  get(): T;
  /** The current value, or undefined; never throws. */
  peek(): T | undefined;
  clear(): void;
  isSet(): boolean;
}

export function createSlot<T>(name: string, fallback?: () => T): Slot<T> {
  let value: T | undefined;
  const missing = () => new Error(`${name} has not been initialized`);
  return {
    set(next) {
      value = next;
    },
    get() {
      if (value === undefined && fallback) value = fallback();
      if (value === undefined) throw missing();
      return value;
    },
    peek() {
      return value;
    },
    clear() {
      if (value === undefined && !fallback) throw missing();
      value = undefined;
    },
    isSet() {
      return value !== undefined;
    },
  };
}
