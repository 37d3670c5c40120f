/*
 * Mounts the settings provider over an in-memory key-value store and compares two things: the
 * settings readers see and the text that ends up stored. `Probe` exposes the latest context value
 * as `current`, and `mountWith` seeds the store before rendering. The cases cover loading over
 * defaults, merging an update, a failed write and several updates made at once.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { type FoundationPorts, installMemoryFoundation } from '../../test/foundationPorts';
import { type SettingsContextValue, SettingsProvider, useSettings } from './SettingsContext';

/**
 * What readers get for each hands-free field that the stored record leaves out.
 */
const DEFAULT_HANDS_FREE = {
  validFrom: null,
  validUntil: null,
  headphones: false,
  messageAnnouncement: 'SMART',
  audioMessageAnnouncement: 'SMART',
};

let ports: FoundationPorts;
let current: SettingsContextValue;

function Probe() {
  current = useSettings();
  return null;
}

/**
 * Leaving `stored` out means the key is absent, which differs from a text that cannot be read. The
 * entry has to be set before `render`, because the provider reads the store in its mount effect.
 */
async function mountWith(stored?: string) {
  if (stored !== undefined) ports.keyValue.entries.set('UserSettingsKey', stored);
  render(
    <SettingsProvider>
      <Probe />
    </SettingsProvider>,
  );
  // The stored record has been read once the first update can be queued behind it.
  await act(async () => undefined);
}

const storedRecord = () => JSON.parse(ports.keyValue.entries.get('UserSettingsKey') ?? 'null');

beforeEach(() => {
  ports = installMemoryFoundation();
});

// Defaults are filled in field by field: the partial record changes `headphones` and
// `messageAnnouncement` and keeps the other three. An array and a plain text parse as JSON but are
// no record, so nothing is taken from them.
it.each([
  ['nothing stored', undefined, DEFAULT_HANDS_FREE],
  ['a record without hands-free', '{"other":1}', DEFAULT_HANDS_FREE],
  [
    'partial preferences',
    '{"handsFree":{"headphones":true,"messageAnnouncement":"NEVER"}}',
    { ...DEFAULT_HANDS_FREE, headphones: true, messageAnnouncement: 'NEVER' },
  ],
  ['text that is not JSON', '{"handsFree":', DEFAULT_HANDS_FREE],
  ['a JSON array', '[{"handsFree":{"headphones":true}}]', DEFAULT_HANDS_FREE],
  ['a JSON text', '"settings"', DEFAULT_HANDS_FREE],
])('loads %s over the defaults', async (_name, stored, handsFree) => {
  await mountWith(stored);
  // The in-app notifications have a key of their own, which none of these cases fills, so they
  // stay enabled.
  await waitFor(() => expect(current.settings).toEqual({ handsFree, inAppNotifications: { enabled: true } }));
});

it('writes an update and keeps the fields it does not know', async () => {
  await mountWith('{"future":"kept","handsFree":{"headphones":true}}');
  // Only the two dates are passed, so `headphones: true` must come from the stored record and
  // `future` must survive the rewrite.
  await act(() => current.update('handsFree', { validFrom: null, validUntil: null }));
  expect(storedRecord()).toEqual({ future: 'kept', handsFree: { ...DEFAULT_HANDS_FREE, headphones: true } });
  expect(current.settings.handsFree.headphones).toBe(true);
});

it('keeps showing the old settings when the write fails', async () => {
  await mountWith('{"handsFree":{"validUntil":"2030-01-01T00:00:00.000Z"}}');
  ports.keyValue.failures.fail('set', new Error('disk full'), 1);
  // The provider logs the failed write and lets the promise resolve, so this line does not throw.
  await act(() => current.update('handsFree', { validUntil: null }));
  expect(current.settings.handsFree.validUntil).toBe('2030-01-01T00:00:00.000Z');
  expect(storedRecord().handsFree.validUntil).toBe('2030-01-01T00:00:00.000Z');
});

it('builds a quick second update on the first one', async () => {
  await mountWith();
  // Taken once and called three times without a render in between, so the later calls cannot rely
  // on rendered settings.
  const update = current.update;
  await act(() =>
    Promise.all([
      update('handsFree', { messageAnnouncement: 'ALWAYS' as never }),
      update('handsFree', { validUntil: null, headphones: true }),
      update('inAppNotifications', { enabled: false }),
    ]),
  );
  // The first update sets `ALWAYS`; the second merges `headphones: true` into that result instead
  // of into the defaults. The third touches the other setting and leaves both changes alone.
  const expected = { ...DEFAULT_HANDS_FREE, messageAnnouncement: 'ALWAYS', headphones: true };
  expect(storedRecord().handsFree).toEqual(expected);
  expect(current.settings).toEqual({ handsFree: expected, inAppNotifications: { enabled: false } });
  expect(ports.keyValue.entries.get('InAppNotifications')).toBe('{"enabled":false}');
});
