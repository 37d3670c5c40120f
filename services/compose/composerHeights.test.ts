/*
 * Checks the debounced height reporter and the editor box arithmetic, with Jest's fake timers
 * standing in for the next turn of the event loop.
 */
import { EditorHeight, HeightReporter } from './composerHeights';

describe('heights', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('passes on only the last height of a turn, on the next turn; a cancelled one never', () => {
    const published: number[] = [];
    const reporter = new HeightReporter((h) => published.push(h));
    reporter.report(100);
    reporter.report(120);
    reporter.report(140);
    expect(published).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(published).toEqual([140]);

    reporter.report(90);
    reporter.cancel();
    jest.runAllTimers();
    expect(published).toEqual([140]);
  });

  it('makes the box 30 + (content - 16), skipping one report while empty and focused', () => {
    const height = new EditorHeight();
    const empty = { empty: true, focused: true };
    expect(height.report(36, empty)).toBeNull();
    expect(height.height).toBe(30);
    expect(height.report(36, empty)).toBe(50);
    // Applying the second 36 (30 + 36 - 16 = 50) armed the skip again, so this empty, focused
    // report is dropped too and the box keeps its 50.
    expect(height.report(20, empty)).toBeNull();
    expect(height.report(56, { empty: false, focused: true })).toBe(70);
    expect(height.report(16, { empty: true, focused: false })).toBe(30);
  });
});
