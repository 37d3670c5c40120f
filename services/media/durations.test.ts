/*
 * Runs three duration formatters through tables of input and expected text, with rows placed where
 * an hour or a day rolls over.
 */
import { getFormattedDuration, secondsToMMSS, toHHMMSS } from './durations';

describe('duration texts', () => {
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [61_000, '01:01'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [36_000_000 + 61_000, '10:01:01'],
    [86_400_000, '00:00'],
    [90_000_000, '01:00:00'],
  ])('getFormattedDuration(%p) is %p', (ms, text) => {
    // 86_400_000 ms is 24 hours, which modulo 24 leaves 0, so the hour field disappears.
    expect(getFormattedDuration(ms)).toBe(text);
  });

  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [65.9, '01:05'],
    [3661, '01:01'],
    [-5, '59:55'],
  ])('secondsToMMSS(%p) is %p', (s, text) => {
    // The fraction goes before the wrap: 65.9 counts as 65, and -5 becomes 3595.
    expect(secondsToMMSS(s)).toBe(text);
  });

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [360_000, '100:00:00'],
  ])('toHHMMSS(%p) is %p', (s, text) => {
    expect(toHHMMSS(s)).toBe(text);
  });
});
