/*
 * Exercises two module-level stores, the callback map and the temporary id table, whose contents
 * outlast a single test unless they are cleared.
 */
import { CallbackRegistry, NAVIGATE_TIMELINE } from './CallbackRegistry';
import {
  clearTempMessageIds,
  deleteTempMessageid,
  getTempMessageIds,
  setTempMessageIds,
} from './tempMessageIds';

describe('CallbackRegistry', () => {
  afterEach(() => CallbackRegistry.clear());

  it('invokes the latest callback with its data, keeps it unless it removes itself, and clears', () => {
    const calls: unknown[] = [];
    // Nothing is stored yet, so this must pass silently.
    CallbackRegistry.invoke(NAVIGATE_TIMELINE);
    CallbackRegistry.put(NAVIGATE_TIMELINE, (d) => calls.push(['first', d]), 1);
    CallbackRegistry.put(
      NAVIGATE_TIMELINE,
      (d) => {
        calls.push(['second', d]);
        CallbackRegistry.remove(NAVIGATE_TIMELINE);
      },
      2,
    );
    // Runs the second callback with 2; it removes its own entry, so the next invoke finds nothing
    // and the list keeps one call.
    CallbackRegistry.invoke(NAVIGATE_TIMELINE);
    CallbackRegistry.invoke(NAVIGATE_TIMELINE);
    expect(calls).toEqual([['second', 2]]);
    CallbackRegistry.put('other', () => calls.push('other'));
    CallbackRegistry.clear();
    CallbackRegistry.invoke('other');
    expect(calls).toHaveLength(1);
  });
});

describe('temporary message ids', () => {
  it('stores value under key, is live, and clears in place', () => {
    const table = getTempMessageIds();
    setTempMessageIds(-1, 900);
    // An id entered as both value and key is stored like any other pair.
    setTempMessageIds(-5, -5);
    expect(table).toEqual({ 900: -1, [-5]: -5 });
    deleteTempMessageid(900);
    expect(getTempMessageIds()).toEqual({ [-5]: -5 });
    clearTempMessageIds();
    expect(table).toEqual({});
    // Identity matters here: a reader that took the table earlier must see later changes, so
    // clearing may not swap in a new object.
    expect(getTempMessageIds()).toBe(table);
  });
});
