/*
 * Checks how the app's Android-style permission names become calls to the permissions library, and
 * how the library's answers become the app's statuses. The system and API level are constructor
 * arguments, so both systems are covered without touching the platform. Plain permissions take the
 * single calls, Android location the multiple ones, and notifications calls of their own; the
 * tests assert the route taken as well as the status returned.
 */
import * as Library from 'react-native-permissions';

import { PERMISSIONS, RESULTS } from '../permissions';
import { NativeRuntimePermissions } from './permissions';

jest.mock('react-native-permissions', () => jest.requireActual('react-native-permissions/mock'));

// This clears recorded calls but keeps implementations, so the library's own mock goes on
// answering where a test sets nothing.
beforeEach(() => jest.clearAllMocks());

describe('the device runtime permissions', () => {
  it.each([
    ['android', PERMISSIONS.CAMERA, 'android.permission.CAMERA'],
    ['android', PERMISSIONS.READ_EXTERNAL_STORAGE, 'android.permission.READ_EXTERNAL_STORAGE'],
    ['ios', PERMISSIONS.CAMERA, 'ios.permission.CAMERA'],
    ['ios', PERMISSIONS.RECORD_AUDIO, 'ios.permission.MICROPHONE'],
    ['ios', PERMISSIONS.ACCESS_FINE_LOCATION, 'ios.permission.LOCATION_WHEN_IN_USE'],
    ['ios', PERMISSIONS.READ_EXTERNAL_STORAGE, 'ios.permission.PHOTO_LIBRARY'],
  ] as const)('on %s asks for %s as %s', async (os, permission, libraryName) => {
    const permissions = new NativeRuntimePermissions(os, 0);
    expect(await permissions.request(permission)).toBe(RESULTS.GRANTED);
    // The explanation is passed on even when there is none, so the second argument is undefined.
    expect(Library.request).toHaveBeenCalledWith(libraryName, undefined);
  });

  it('passes the explanation on with a request', async () => {
    const rationale = { title: 'Permission required', message: 'For calls', buttonPositive: 'OK' };
    await new NativeRuntimePermissions('android', 34).request(PERMISSIONS.RECORD_AUDIO, rationale);
    expect(Library.request).toHaveBeenCalledWith('android.permission.RECORD_AUDIO', rationale);
  });

  // Either grant is enough: fine blocked with coarse granted gives granted. With no grant, the
  // status of the precise permission is the answer.
  it.each([
    ['precise', 'granted', 'granted', RESULTS.GRANTED],
    ['approximate', 'blocked', 'granted', RESULTS.GRANTED],
    ['no', 'blocked', 'blocked', RESULTS.BLOCKED],
  ] as const)(
    'on Android asks for both location permissions at once; %s location',
    async (_, fine, coarse, status) => {
      // The order is part of the check below, because the library receives the list as an array.
      const both = ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'];
      const answer = { [both[0]]: fine, [both[1]]: coarse } as never;
      jest.mocked(Library.requestMultiple).mockResolvedValueOnce(answer);
      // Requesting and checking go through different library calls, so each needs its own answer
      // queued.
      jest.mocked(Library.checkMultiple).mockResolvedValueOnce(answer);
      const permissions = new NativeRuntimePermissions('android', 31);
      expect(await permissions.request(PERMISSIONS.ACCESS_FINE_LOCATION)).toBe(status);
      expect(await permissions.check(PERMISSIONS.ACCESS_FINE_LOCATION)).toBe(status);
      expect(Library.requestMultiple).toHaveBeenCalledWith(both);
      expect(Library.request).not.toHaveBeenCalled();
    },
  );

  it('asks for notifications through the notification calls on both systems', async () => {
    jest.mocked(Library.checkNotifications).mockResolvedValueOnce({ status: 'blocked', settings: {} });
    const permissions = new NativeRuntimePermissions('android', 34);
    expect(await permissions.check(PERMISSIONS.POST_NOTIFICATIONS)).toBe(RESULTS.BLOCKED);
    await new NativeRuntimePermissions('ios', 0).request(PERMISSIONS.POST_NOTIFICATIONS);
    expect(Library.requestNotifications).toHaveBeenCalled();
    expect(Library.request).not.toHaveBeenCalled();
  });

  it('answers each of several by its own name, and an unknown status as unavailable', async () => {
    // Answers are used up in order, which works because checkMultiple awaits one permission before
    // asking for the next: the camera gets granted, the microphone gets the string that is no
    // known status.
    jest
      .mocked(Library.check)
      .mockResolvedValueOnce('granted')
      .mockResolvedValueOnce('strange' as never);
    const permissions = new NativeRuntimePermissions('android', 30);
    expect(permissions.apiLevel).toBe(30);
    expect(await permissions.checkMultiple([PERMISSIONS.CAMERA, PERMISSIONS.RECORD_AUDIO])).toEqual({
      [PERMISSIONS.CAMERA]: RESULTS.GRANTED,
      [PERMISSIONS.RECORD_AUDIO]: RESULTS.UNAVAILABLE,
    });
  });
});
