import { installMemoryFoundation } from '../../test/foundationPorts';
import {
  getHandsFreeSettings,
  getInAppNotificationSettings,
  isSettingValid,
  setInAppNotificationSettings,
  SettingDefaultValue,
} from './settings';

describe('isSettingValid', () => {
  const now = Date.parse('2026-03-05T12:00:00Z');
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
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{'],
  ])('fall back to the defaults with %s', async (_name, text) => {
    const { keyValue } = installMemoryFoundation();
    if (text !== undefined) {
      keyValue.entries.set('UserSettingsKey', text);
      keyValue.entries.set('InAppNotifications', text);
    }
    expect(await getHandsFreeSettings()).toEqual({
      handsFree: {
        validFrom: null,
        validUntil: null,
        headphones: false,
        messageAnnouncement: 'SMART',
        audioMessageAnnouncement: 'SMART',
      },
    });
    expect(await getInAppNotificationSettings()).toEqual({ enabled: true });
    expect(keyValue.entries.get('UserSettingsKey')).toBe(text);
  });

  it('round-trips the in-app switch and reads hands-free settings as stored', async () => {
    const { keyValue } = installMemoryFoundation();
    await setInAppNotificationSettings({ enabled: false });
    expect(await getInAppNotificationSettings()).toEqual({ enabled: false });
    const stored = { handsFree: { ...SettingDefaultValue.handsFree, validUntil: '2030-01-01T00:00:00Z' } };
    keyValue.entries.set('UserSettingsKey', JSON.stringify(stored));
    expect(await getHandsFreeSettings()).toEqual(stored);
  });
});
