/**
 * @jest-environment ./test/environments/pinnedTimeZone.ts
 * @jest-environment-options {"timeZone": "Europe/Berlin"}
 */
import { StatusDuration } from '@/services/status/statusPresets';
import { pinClockAt, releaseClock } from '@/test/fixedClock';
import { openSettingsWorld, type SettingsWorld } from '@/test/settingsWorld';

import { canSaveStatus, durationLabel, saveStatus } from './statusEditor';

let world: SettingsWorld;
// A new world for each test, so the requests recorded by the backend belong to that test alone.
beforeEach(async () => {
  world = await openSettingsWorld();
  // A Wednesday in Berlin's winter time (UTC+1).
  pinClockAt('2026-03-18T12:10:00');
});
afterEach(async () => {
  releaseClock();
  await world.stop();
});

/**
 * Reads the end time from the first status request, the form in which the server gets it; it
 * throws if no request was sent.
 */
const sentUntil = () => {
  const [put] = world.backend.requestsTo('api', 'PUT', 'talker/status');
  return (put.body as { status: { until: string } }).status.until;
};

describe('saving a status', () => {
  // Berlin is at UTC+1 here, so 12:10 local is 11:10Z and an hour later is 12:10Z. The local day
  // ends at 23:59:59.999, which is 22:59:59.999Z; a day counted in UTC would end an hour too late.
  it.each([
    ['"lunch" at 12:10 ends at 13:10', StatusDuration.One_Hour, '2026-03-18T12:10:00.000Z'],
    [
      '"today" ends at the last millisecond of the local day',
      StatusDuration.Today,
      '2026-03-18T22:59:59.999Z',
    ],
    ['"forever" has no end', StatusDuration.Forever, ''],
    ['a custom end is sent as chosen', '2026-03-20T07:30:00.000Z', '2026-03-20T07:30:00.000Z'],
  ])('%s', async (_name, duration, until) => {
    const updateTalker = jest.fn(async () => undefined);
    // The blanks around the text are there to be trimmed; the request and the session must both
    // hold "Out for lunch".
    expect(await saveStatus({ text: '  Out for lunch ', emoji: '🥪', duration }, updateTalker)).toBe(true);
    expect(sentUntil()).toBe(until);
    const stored = { text: 'Out for lunch', emoji: '🥪', until };
    expect(world.backend.requestsTo('api', 'PUT', 'talker/status')[0].body).toEqual({ status: stored });
    // The session takes the status from the server's answer, not from the form.
    expect(updateTalker).toHaveBeenCalledWith({ status: stored });
  });

  it('leaves the session as it was when the server refuses', async () => {
    // The refusal applies to a single request. `saveStatus` reports it as false instead of
    // throwing, so the caller needs no catch.
    world.backend.script('api', 'PUT', 'talker/status', { status: 422, metaCode: 422, times: 1 });
    const updateTalker = jest.fn(async () => undefined);
    expect(
      await saveStatus({ text: 'Lunch', emoji: '🥪', duration: StatusDuration.One_Hour }, updateTalker),
    ).toBe(false);
    expect(updateTalker).not.toHaveBeenCalled();
  });

  it('offers Save only for more than blanks, and names the clear-after time', () => {
    // Tabs count as blanks too, and a text with blanks around a letter can be saved.
    expect([' ', '', '\t', ' a '].map(canSaveStatus)).toEqual([false, false, false, true]);
    // Returns the key itself, so the check sees which text was asked for without loading
    // translations.
    const t = (key: string) => key;
    expect(durationLabel(t, StatusDuration.Forever)).toBe('settings.status_form.presets.forever');
    expect(durationLabel(t, StatusDuration.Today)).toBe('11:59 PM');
    // Counted from the pinned 12:10, so one hour gives 1:10 PM.
    expect(durationLabel(t, StatusDuration.One_Hour)).toBe('1:10 PM');
  });
});
