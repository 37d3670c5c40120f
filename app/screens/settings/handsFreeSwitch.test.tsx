/*
 * Drives the hands-free switch through the rendered settings routes, from the tap to the stored
 * record. A tap opens a dialog, a choice there starts a spoken confirmation, and the end time is
 * stored once that speech finishes, is refused or stays silent past the timeout. The tests follow
 * that order: render at a pinned time, flip, press a choice, end the speech, then poll storage,
 * because the write is asynchronous. The helpers read the shared `world` when called, since each
 * render replaces it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setClock, systemClock } from '@/platform/clock';
import { dayjs } from '@/services/display/dates';
import { CONFIRMATION_TIMEOUT_MS } from '@/services/handsfree/handsFreeSwitch';
import type { KorvelConfig } from '@/services/types/config';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { pinClockAt, releaseClock } from '@/test/fixedClock';
import { openSettingsWorld, type SettingsWorld, SettingsWorldProviders } from '@/test/settingsWorld';
import { until } from '@/test/syncWorld';

import { SettingsRoutes } from './SettingsRoutes';

let world: SettingsWorld;
let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});
afterEach(async () => {
  releaseClock();
  await world.stop();
});

async function renderAt(local: string, config: Partial<KorvelConfig> = {}) {
  world = await openSettingsWorld();
  // Pinned before the render, so that the screen computes its labels and end times from this
  // moment on.
  pinClockAt(local);
  render(
    <SettingsWorldProviders config={config}>
      <NavigationContainer>
        <SettingsRoutes />
      </NavigationContainer>
    </SettingsWorldProviders>,
    { wrapper },
  );
  // The name appears once the settings screen has rendered its content; only then can the tests
  // reach for the switch.
  await screen.findByText('Dana Reyes');
}

const switchOn = () => screen.getByTestId('settings-hands-free-switch').props.value as boolean;
/**
 * Sends the opposite of the value now shown, so the same helper turns the mode on and off.
 */
const flip = () => fireEvent(screen.getByTestId('settings-hands-free-switch'), 'valueChange', !switchOn());
/**
 * With nothing stored the record parses as {}, so the result is undefined rather than null; hence
 * the `?.` in the callers.
 */
const stored = async () =>
  JSON.parse((await world.ports.keyValue.getItem('UserSettingsKey')) ?? '{}').handsFree;
/**
 * Finishes the first utterance of the world, so it suits only a test whose first confirmation is
 * the one under way.
 */
const finishSpeech = () => act(() => world.ports.speech.emit('tts-finish', world.ports.speech.spoken[0].id));

describe('the hands-free switch', () => {
  it.each([
    ['at 16:00 until 17:00 today', '2026-03-18T16:00:00', 'Until today 5:00 PM', '2026-03-18T17:00:00'],
    ['at 18:00 until 17:00 tomorrow', '2026-03-18T18:00:00', 'Until tomorrow 5:00 PM', '2026-03-19T17:00:00'],
  ])('%s, stored once the confirmation was spoken', async (_name, now, label, end) => {
    await renderAt(now);
    flip();
    // The switch already shows on while the dialog is open, before anything is chosen or stored.
    expect(switchOn()).toBe(true);
    const dialog = world.alerts.open[0];
    expect(dialog.buttons.map((b) => b.text)).toEqual([
      'Until I turn it off',
      label,
      'For an hour',
      'Cancel',
    ]);
    act(() => world.alerts.press(label));
    expect(world.ports.speech.spoken.map((u) => u.text)).toEqual(['Hands-free is on']);
    // The confirmation has started but not finished, so no end time may be stored yet; a missing
    // record and a null end both pass.
    expect((await stored())?.validUntil ?? null).toBeNull();
    finishSpeech();
    await until(async () => !!(await stored())?.validUntil);
    // At 18:00 the 17:00 of the same day has passed, so the end moves to the 19th; at 16:00 it
    // stays on the 18th. The start equals the pinned time.
    expect(await stored()).toMatchObject({
      validUntil: dayjs(end).toISOString(),
      validFrom: dayjs(now).toISOString(),
    });
    expect(switchOn()).toBe(true);
  });

  it('turns on until turned off, shows it, and turns off again with speech stopped', async () => {
    await renderAt('2026-03-18T10:00:00');
    flip();
    act(() => world.alerts.press('Until I turn it off'));
    finishSpeech();
    await until(async () => !!(await stored())?.validUntil);
    // "Until turned off" is kept as a real date a century ahead: 2026 + 100 = 2126.
    expect(dayjs((await stored()).validUntil).year()).toBe(2126);
    expect(await screen.findByText('On until turned off')).toBeTruthy();
    flip();
    // Turning off writes an explicit null; the strict comparison would not accept an absent field.
    await until(async () => (await stored())?.validUntil === null);
    expect(switchOn()).toBe(false);
    expect(world.ports.speech.stops).toBe(1);
  });

  it('stores nothing on cancel', async () => {
    await renderAt('2026-03-18T10:00:00');
    flip();
    act(() => world.alerts.press('Cancel'));
    expect(switchOn()).toBe(false);
    expect(world.ports.speech.spoken).toHaveLength(0);
    // Undefined, not null: cancelling writes no hands-free record at all.
    expect(await stored()).toBeUndefined();
  });

  it('ends do-not-disturb when turned on', async () => {
    // The mute runs an hour past the pinned 10:00, so do-not-disturb is in force when the switch
    // is flipped.
    await renderAt('2026-03-18T10:00:00', { mute_until: dayjs('2026-03-18T11:00:00').toISOString() });
    flip();
    act(() => world.alerts.press('For an hour'));
    await until(() => world.backend.requestsTo('api', 'PUT', 'talker/mute').length === 1);
    expect(world.backend.requestsTo('api', 'PUT', 'talker/mute')[0].body).toEqual({ until: null });
  });

  it('stores the mode when speech refuses the confirmation or stays silent for ten seconds', async () => {
    await renderAt('2026-03-18T10:00:00');
    // With speech refused no finish event is ever emitted, yet the end time must still be stored.
    world.ports.speech.refusal = new Error('no voice');
    flip();
    act(() => world.alerts.press('For an hour'));
    await until(async () => !!(await stored())?.validUntil);

    // Switches off again so that the second half starts from a null end; otherwise its last wait
    // would pass on the value stored above.
    flip();
    await until(async () => (await stored())?.validUntil === null);
    await act(async () => undefined);
    world.ports.speech.refusal = null;
    const pending: Array<{ fn: () => void; ms: number }> = [];
    const now = dayjs('2026-03-18T10:00:00').valueOf();
    // Timers are only collected here, never run, so the test decides when the silence is over. The
    // time stands still at 10:00.
    setClock({
      ...systemClock,
      now: () => now,
      setTimeout: ((fn: () => void, ms: number) => pending.push({ fn, ms })) as never,
      clearTimeout: () => undefined,
    });
    flip();
    act(() => world.alerts.press('For an hour'));
    // Found by its delay, because other code may have set timers on this clock too.
    const silence = pending.find((timer) => timer.ms === CONFIRMATION_TIMEOUT_MS);
    expect(silence).toBeDefined();
    act(() => silence!.fn());
    await until(async () => !!(await stored())?.validUntil);
  });
});
