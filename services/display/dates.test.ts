import { parseTime, parseTimeValue } from './dates';

describe('parseTimeValue', () => {
  // The fast path must read every text exactly as the general parser does, including the
  // forms it leaves to that parser (no zone: local time; a date alone; digits; nonsense).
  it.each([
    '2026-04-01T12:00:00.000Z',
    '2026-04-01T12:00:00Z',
    '2026-04-01T12:00Z',
    '2026-04-01T12:00:00.123456Z',
    '2026-04-01T14:30:00+02:00',
    '2026-04-01T07:00:00.5-05:00',
    '2026-04-01T12:00:00',
    '2026-04-01',
    '1775044800000',
    'not a time',
    '',
  ])('reads %j as the general parser does', (text) => {
    expect(parseTimeValue(text)).toEqual(parseTime(text).valueOf());
  });

  it('takes numbers and dates as they are', () => {
    expect(parseTimeValue(1775044800000)).toBe(1775044800000);
    expect(parseTimeValue(new Date(5))).toBe(5);
  });
});
