/*
 * Checks a slot's life through set, get and clear, first without a fallback and then with one.
 */
import { createSlot } from './slot';

describe('createSlot', () => {
  it('throws a descriptive error on get and clear while empty', () => {
    const slot = createSlot<number>('Thing');
    expect(() => slot.get()).toThrow('Thing has not been initialized');
    expect(() => slot.clear()).toThrow('Thing has not been initialized');
    slot.set(3);
    expect(slot.get()).toBe(3);
    slot.clear();
    // Read with peek, since get would throw again on the emptied slot.
    expect(slot.peek()).toBeUndefined();
  });

  it('falls back to a default implementation when one is given', () => {
    const slot = createSlot('Port', () => 'default');
    expect(slot.get()).toBe('default');
    slot.set('other');
    expect(slot.get()).toBe('other');
    // Drops 'other' but not the fallback, which the next get calls again.
    slot.clear();
    expect(slot.get()).toBe('default');
  });
});
