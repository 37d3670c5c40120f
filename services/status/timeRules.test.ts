/**
 * @jest-environment ./test/environments/pinnedTimeZone.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
// Berlin's clocks go forward in the night to Sunday 29 March 2026 (02:00 -> 03:00), so the
// Saturday before shows whether "tomorrow 08:00" stays 08:00 on the wall clock.
import { pinClockAt, releaseClock } from '../../test/fixedClock';
import { getTranslatedMessageForHandsFreeSetting } from '../handsfree/handsFreeText';
import { doNotDisturbDialog, getTranslatedMessageForDoNotDisturb } from './doNotDisturbTimes';
import {
  formatStatusDuration,
  getTimestampForPreset,
  isCustomDuration,
  StatusEmojis,
  StatusPresets,
} from './statusPresets';

/** Echoes the key and its values, so each case names exactly what would be translated. */
const t = (key: string, params?: Record<string, unknown>) =>
  key === 'datetime.weekdays'
    ? 'Sunday_Monday_Tuesday_Wednesday_Thursday_Friday_Saturday'
    : params
      ? `${key} ${JSON.stringify(params)}`
      : key;

// Runs after failing tests too, so no pinned time carries over into the next case.
afterEach(() => releaseClock());

describe('status presets', () => {
  it('lists the presets in order with single-code-point emojis', () => {
    expect(StatusPresets.map((p) => [p.labelLocalizationKey, p.duration])).toEqual([
      ['vacationing', 'today'],
      ['sick', 'today'],
      ['traveling', '30_minute'],
      ['lunch', '1_hour'],
      ['break', '15_minute'],
      ['meeting', '1_hour'],
      ['working', '2_hour'],
    ]);
    // Spreading a string splits it by code point, so a surrogate pair counts as one, whereas an
    // added variation selector would make it two.
    expect(Object.values(StatusEmojis).every((emoji) => [...emoji].length === 1)).toBe(true);
  });

  // Wednesday 25 March 2026, 10:00 CET (09:00 UTC).
  it.each([
    ['15_minute', '2026-03-25T09:15:00.000Z', '10:15 AM'],
    ['30_minute', '2026-03-25T09:30:00.000Z', '10:30 AM'],
    ['1_hour', '2026-03-25T10:00:00.000Z', '11:00 AM'],
    ['2_hour', '2026-03-25T11:00:00.000Z', '12:00 PM'],
    ['today', '2026-03-25T22:59:59.999Z', '11:59 PM'],
    ['forever', '', ''],
    ['2026-03-27T14:00:00.000Z', '2026-03-27T14:00:00.000Z', 'Fri, 3:00 PM'],
    ['2026-05-04T13:00:00.000Z', '2026-05-04T13:00:00.000Z', 'May 4, 3:00 PM'],
    ['2027-01-02T14:00:00.000Z', '2027-01-02T14:00:00.000Z', 'January 2, 2027 3:00 PM'],
  ])('%s ends at %s, shown as "%s"', (duration, end, shown) => {
    // The text has no zone, so it is Berlin wall-clock time. "today" ends at 23:59:59.999 there,
    // which is 22:59:59.999 UTC. An ISO value comes back unchanged, and its display widens with
    // distance: weekday within the week, date within the year, then the full date. 13:00 UTC on
    // May 4 shows as 3:00 PM because summer time has begun.
    pinClockAt('2026-03-25T10:00:00');
    expect(getTimestampForPreset({ duration })).toBe(end);
    expect(formatStatusDuration(duration)).toBe(shown);
  });

  it.each([
    ['custom', false],
    ['forever', false],
    ['15_minute', false],
    ['2026-03-27T14:00:00.000Z', true],
    [undefined, true],
  ])('isCustomDuration(%s) is %s', (value, custom) => {
    // The check is plain set membership, so `undefined` counts as custom while the named value
    // "custom" does not.
    expect(isCustomDuration(value)).toBe(custom);
  });
});

describe('do-not-disturb text', () => {
  // Builds the expected text under the default prefix. The values are compared as JSON, so their
  // key order must match the code's: `dayOfWeek` before `time`.
  const text = (key: string, params: Record<string, unknown>) => t(`settings.mute_until.${key}`, params);
  // Tomorrow 08:00 is 06:00 UTC, since Sunday is already on summer time; adding 24 hours to
  // Saturday's 08:00 would give 09:00. The match is exact to the millisecond. The end at 00:30
  // still reads as today because, at 23:30:01, it lies before now plus one hour, 00:30:01. Seen on
  // Sunday, Monday 08:00 equals tomorrow, which is tested before next Monday.
  it.each([
    ['none', '2026-03-28T10:00:00', null, undefined],
    ['later today', '2026-03-28T10:00:00', '2026-03-28T20:00:00.000Z', text('today', { time: '9:00 PM' })],
    [
      'tomorrow 08:00 over the clock change',
      '2026-03-28T10:00:00',
      '2026-03-29T06:00:00.000Z',
      text('tomorrow', { time: '8:00 AM' }),
    ],
    [
      'one millisecond after it',
      '2026-03-28T10:00:00',
      '2026-03-29T06:00:00.001Z',
      text('next_day_within_a_week', { dayOfWeek: 'Monday', time: '8:00 AM' }),
    ],
    [
      'next Monday 08:00 from a Saturday',
      '2026-03-28T10:00:00',
      '2026-03-30T06:00:00.000Z',
      text('within_a_week', { dayOfWeek: 'Monday', time: '8:00 AM' }),
    ],
    [
      // Chosen at 23:30 and seen a second later.
      'an hour from 23:30',
      '2026-03-28T23:30:01',
      '2026-03-28T23:30:00.000Z',
      text('today', { time: '12:30 AM' }),
    ],
    [
      'Monday chosen on Wednesday, seen on Thursday',
      '2026-03-26T10:00:00',
      '2026-03-30T06:00:00.000Z',
      text('within_a_week', { dayOfWeek: 'Monday', time: '8:00 AM' }),
    ],
    [
      'Monday chosen on Wednesday, seen on Sunday',
      '2026-03-29T10:00:00',
      '2026-03-30T06:00:00.000Z',
      text('tomorrow', { time: '8:00 AM' }),
    ],
  ])('%s', (_name, now, muteUntil, expected) => {
    pinClockAt(now);
    expect(getTranslatedMessageForDoNotDisturb(t, muteUntil)).toBe(expected);
  });

  it('uses the given prefix and falls back to "Monday" without a weekday list', () => {
    pinClockAt('2026-03-28T10:00:00');
    // An empty list splits into one empty part, so index 1 is undefined and the fallback name
    // applies.
    const bare = (key: string, params?: Record<string, unknown>) =>
      key === 'datetime.weekdays' ? '' : t(key, params);
    expect(getTranslatedMessageForDoNotDisturb(bare, '2026-04-01T10:00:00.000Z', 'sidebar.inbox')).toBe(
      t('sidebar.inbox.mute_until.next_day_within_a_week', { dayOfWeek: 'Monday', time: '12:00 PM' }),
    );
  });
});

describe('do-not-disturb choices', () => {
  // The Monday lies 8 minus the weekday number ahead: 8 days from Sunday (0), 7 from Monday (1), 2
  // from Saturday (6). Sunday also switches the label's key, because its second choice is already
  // a Monday.
  it.each([
    [
      'Sunday',
      '2026-03-29T10:00:00',
      '2026-04-06T06:00:00.000Z',
      'settings.do_not_disturb.next_day_within_a_week',
    ],
    [
      'Monday',
      '2026-03-30T10:00:00',
      '2026-04-06T06:00:00.000Z',
      'settings.do_not_disturb.until.within_a_week',
    ],
    [
      'Saturday',
      '2026-03-28T10:00:00',
      '2026-03-30T06:00:00.000Z',
      'settings.do_not_disturb.until.within_a_week',
    ],
  ])('on a %s the third choice is the Monday at %s', (_day, now, monday, mondayKey) => {
    pinClockAt(now);
    const dialog = doNotDisturbDialog(t);
    // A date and time without a zone is parsed as local time, the same moment the clock is pinned
    // at.
    const nowMs = new Date(`${now}`).getTime();
    // The pattern accepts 06:00 or 07:00 UTC, which is 08:00 in Berlin in summer and in winter
    // time.
    expect(dialog.choices).toEqual([
      {
        label: 'settings.do_not_disturb.until.another_hour',
        until: new Date(nowMs + 3_600_000).toISOString(),
      },
      {
        label: t('settings.do_not_disturb.until.tomorrow', { time: '8:00 AM' }),
        until: expect.stringMatching(/T0[67]:00:00\.000Z$/),
      },
      { label: t(mondayKey, { dayOfWeek: 'Monday', time: '8:00 AM' }), until: monday },
    ]);
    expect(dialog).toMatchObject({
      title: 'settings.do_not_disturb.header',
      message: 'settings.do_not_disturb.options_text',
      cancel: 'buttons.cancel',
    });
  });
});

describe('hands-free text', () => {
  // The end is translated first and then passed as a value into the outer text, so expected
  // strings nest one echo inside another.
  const setUntil = (until: string) =>
    t('settings.set_until', { setting: 'settings.hands_free.header', until });
  const dayTime = (time: string, day: string) => t('settings.until.day_time', { time, day });
  // With the clock at 09:00 UTC, 09:01 is exactly one minute ahead and gives no text. Tomorrow
  // 17:00 is 15:00 UTC after the clock change; one minute later the wording becomes the manual
  // one, the same as for an end a century away.
  it.each([
    ['no end', null, undefined],
    ['exactly a minute away', '2026-03-28T09:01:00.000Z', undefined],
    ['today 12:00', '2026-03-28T11:00:00.000Z', setUntil(dayTime('12:00 PM', 'datetime.calendar.today'))],
    [
      'tomorrow 17:00 over the clock change',
      '2026-03-29T15:00:00.000Z',
      setUntil(dayTime('5:00 PM', 'datetime.calendar.tomorrow')),
    ],
    [
      'a minute after tomorrow 17:00',
      '2026-03-29T15:01:00.000Z',
      setUntil('settings.until.turn_off_manually'),
    ],
    ['a hundred years away', '2126-03-28T09:00:00.000Z', setUntil('settings.until.turn_off_manually')],
  ])('%s', (_name, until, expected) => {
    pinClockAt('2026-03-28T10:00:00');
    expect(getTranslatedMessageForHandsFreeSetting(t, until)).toBe(expected);
  });
});
