/**
 * @jest-environment ./test/environments/pinnedTimeZone.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { dayjs } from '@/services/display/dates';

import {
  getContextIcon,
  getContextProviderName,
  getMuteNotificationsText,
  muteChoices,
} from './conversationInfoModel';

/**
 * Stands in for the translation: the last part of the key, then any parameters as JSON, so an
 * expectation shows both which text was chosen and the time put into it.
 */
const t = (key: string, params?: Record<string, unknown>) =>
  params ? `${key.split('.').pop()} ${JSON.stringify(params)}` : key.split('.').pop()!;
const at = (local: string) => dayjs(local);
/**
 * Matches the end of the key among the choices of an unmuted conversation, where "unmute" finds
 * the 100-year choice. The cancel choice has no until, so it can't be looked up here.
 */
const untilOf = (label: string, now: string) =>
  muteChoices(false, at(now)).find((c) => c.labelKey.endsWith(label))!.until!;
const text = (mutedUntil: string | null, now: string) =>
  getMuteNotificationsText(t, { muted_until: mutedUntil }, mutedUntil !== null, at(now));

describe('mute text on fixed clocks', () => {
  // 08:00 on 11 June in Berlin is UTC+2, hence 06:00Z. All three rows read this one instant, and
  // only the clock moves.
  const eightAm = untilOf('8am', '2026-06-10T23:30:00');

  // At 07:10 the end is 50 minutes away, so the hour text wins. At 00:30 "tomorrow at eight"
  // already means 12 June, so the same instant no longer matches and reads off.
  it.each([
    ['just after choosing, at 23:30', '2026-06-10T23:30:00', 'mute_until_8am'],
    ['at 07:10 the next morning', '2026-06-11T07:10:00', 'mute_for_hour {"time":"8:00 AM"}'],
    ['after midnight, at 00:30', '2026-06-11T00:30:00', 'off'],
  ])('the 08:00 choice %s (%s) reads %s', (_case, now, expected) => {
    expect(eightAm).toBe('2026-06-11T06:00:00.000Z');
    expect(text(eightAm, now)).toBe(expected);
  });

  it('reads the same instant sent with another offset, and 100 years as off', () => {
    expect(text('2026-06-11T08:00:00+02:00', '2026-06-10T23:30:00')).toBe('mute_until_8am');
    expect(text(untilOf('unmute', '2026-06-10T23:30:00'), '2026-06-10T23:31:00')).toBe('off');
    // An end exactly one hour away is not after the limit, so it still counts as within the hour.
    expect(text(untilOf('another_hour', '2026-06-10T12:00:00'), '2026-06-10T12:00:00')).toBe(
      'mute_for_hour {"time":"1:00 PM"}',
    );
    expect(text(null, '2026-06-10T12:00:00')).toBe('on');
  });

  // Midnight plus eight hours would give 09:00 on 29 March and 07:00 on 25 October; setting the
  // hour keeps 08:00, which is 06:00Z in summer time and 07:00Z in winter time.
  it.each([
    ['the evening before the clocks go forward', '2026-03-28T23:30:00', '2026-03-29T06:00:00.000Z'],
    ['the evening of the day they went forward', '2026-03-29T23:30:00', '2026-03-30T06:00:00.000Z'],
    ['the evening before they go back', '2026-10-24T23:30:00', '2026-10-25T07:00:00.000Z'],
  ])('keeps 08:00 local on %s', (_case, now, expected) => {
    const until = untilOf('8am', now);
    expect(until).toBe(expected);
    expect(text(until, now)).toBe('mute_until_8am');
  });

  it('offers only unmute and cancel while muted', () => {
    expect(muteChoices(true)).toEqual([
      { labelKey: 'conversation_info.notifications.unmute', until: '' },
      { labelKey: 'buttons.cancel' },
    ]);
  });
});

// The "constructor" row guards the own-property check: a plain lookup would find the member every
// object inherits instead of falling back to orders.
it.each([
  ['account', 'sfdc', 'account', 'Salesforce'],
  ['installedproduct', 'other', 'account', ''],
  ['case', 'vimt', 'case', 'Halvorn'],
  ['contact', 'sfdc', 'contact', 'Salesforce'],
  ['opportunity', '', 'opportunity', ''],
  ['location', 'sfdc', 'location', 'Salesforce'],
  ['workorder', 'vimt', 'account', 'Halvorn'],
  ['workorder', 'salesforce', 'workOrder', ''],
  ['workorder', 'other', 'orders', ''],
  ['constructor', 'sfdc', 'orders', 'Salesforce'],
])('a %s record of %j: icon %s, caption %j', (resource, provider, icon, caption) => {
  expect(getContextIcon({ resource, provider })).toBe(icon);
  expect(getContextProviderName({ provider })).toBe(caption);
});
