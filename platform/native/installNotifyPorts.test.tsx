import { getMessaging } from '@react-native-firebase/messaging';

import { findNavigationStateModule } from '../navigationStateModule';
import { getPushNotifications } from '../pushNotifications';
import { peekSharedDefaultsModule } from '../sharedDefaults';
import { installNotifyPorts } from './installNotifyPorts';

jest.mock('@notifee/react-native', () => jest.requireActual('@notifee/react-native/jest-mock'));
// A build without the messaging service's settings has no Firebase app.
jest.mock('@react-native-firebase/app', () => ({
  getApps: () => {
    throw new Error('No Firebase App has been created');
  },
}));
jest.mock('@react-native-firebase/messaging', () => ({ getMessaging: jest.fn() }));
// The call screen library reaches its native module as it loads; none is linked here.
jest.mock('react-native-callkeep', () => ({
  __esModule: true,
  CONSTANTS: { END_CALL_REASONS: {} },
  default: {},
}));

describe('the device install of notifications, calls and the own modules', () => {
  it('starts without the messaging service or the own modules, leaving their slots empty', () => {
    expect(() => installNotifyPorts()).not.toThrow();
    expect(getMessaging).not.toHaveBeenCalled();
    expect(getPushNotifications().mode).toBe('ios');
    // Native modules the build does not ship are absent, not stand-ins that fail when called.
    expect(peekSharedDefaultsModule()).toBeUndefined();
    expect(findNavigationStateModule()).toBeUndefined();
  });
});
