/*
 * Checks when a time counts as valid, and how settings are read from and written to storage. The
 * storage tests each install a memory foundation of their own, then plant raw text in its entries
 * or inspect the text a write left there.
 */
import { installMemoryFoundation } from '../../test/foundationPorts';
import { isSettingValid, readSetting, readSettings, SETTING_DEFAULTS, writeSetting } from './settings';

describe('isSettingValid', () => {
  const now = Date.parse('2026-03-05T12:00:00Z');
  // The comparison is strict, so a time equal to `now` fails. 12:00:01 passes against 12:00:00 but
  // fails against `now + 60000`, which is 12:01:00. Null and unparsable text both become NaN and
  // fail.
  it.each([
    [null, now, false],
    ['2026-03-05T12:00:00Z', now, false],
    ['2026-03-05T12:00:01Z', now, true],
    ['2026-03-05T12:00:01Z', now + 60000, false],
    ['not a time', now, false],
  ])('%s against %s is %s', (time, at, expected) => {
    expect(isSettingValid(time, at)).toBe(expected);
  });
});

describe('stored settings', () => {
  const DEFAULT_HANDS_FREE = {
    validFrom: null,
    validUntil: null,
    headphones: false,
    messageAnnouncement: 'SMART',
    audioMessageAnnouncement: 'SMART',
  };

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{'],
    ['a JSON array', '[{"enabled":false}]'],
  ])('fall back to the defaults with %s, and leave the text as it is', async (_name, text) => {
    const { keyValue } = installMemoryFoundation();
    if (text !== undefined) {
      keyValue.entries.set('UserSettingsKey', text);
      keyValue.entries.set('InAppNotifications', text);
    }
    expect(await readSettings()).toEqual({
      handsFree: DEFAULT_HANDS_FREE,
      inAppNotifications: { enabled: true },
    });
    // With nothing stored the entry must still be undefined, so reading does not write the
    // defaults back.
    expect(keyValue.entries.get('UserSettingsKey')).toBe(text);
  });

  it('reads the stored fields over the defaults', async () => {
    const { keyValue } = installMemoryFoundation();
    keyValue.entries.set('UserSettingsKey', '{"handsFree":{"validUntil":"2030-01-01T00:00:00Z"}}');
    expect(await readSetting('handsFree')).toEqual({
      ...DEFAULT_HANDS_FREE,
      validUntil: '2030-01-01T00:00:00Z',
    });
  });

  it('writes a setting of its own key whole, and one kept in a record beside the fields it does not know', async () => {
    const { keyValue } = installMemoryFoundation();
    await writeSetting('inAppNotifications', { enabled: false });
    expect(keyValue.entries.get('InAppNotifications')).toBe('{"enabled":false}');
    // `future` belongs to no known setting; it survives because the write spreads the stored
    // record first and then replaces only `handsFree`.
    keyValue.entries.set('UserSettingsKey', '{"future":"kept","handsFree":{"headphones":false}}');
    await writeSetting('handsFree', { ...SETTING_DEFAULTS.handsFree, headphones: true });
    expect(JSON.parse(keyValue.entries.get('UserSettingsKey')!)).toEqual({
      future: 'kept',
      handsFree: { ...DEFAULT_HANDS_FREE, headphones: true },
    });
  });
});
