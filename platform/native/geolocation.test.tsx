/*
 * Checks that nativeGeolocation turns the library's callback request into a promise of the port's
 * shape. Each test supplies a one-time implementation that succeeds, fails or throws, and then
 * looks at how the promise settles. The implementations call back synchronously, before
 * getCurrentPosition has returned its promise.
 */
import Geolocation from '@react-native-community/geolocation';

import { GEO_ERROR } from '../geolocation';
import { nativeGeolocation } from './geolocation';

// The library ships no Jest mock: a stand-in of its one-shot request.
jest.mock('@react-native-community/geolocation', () => ({ getCurrentPosition: jest.fn() }));

const request = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };
const getCurrentPosition = jest.mocked(Geolocation.getCurrentPosition);

describe('the device positioning', () => {
  it('asks once with the request and hands on the fix', async () => {
    getCurrentPosition.mockImplementationOnce((success) =>
      success({
        coords: {
          latitude: 48.2,
          longitude: 16.37,
          accuracy: 12,
          altitude: null,
          altitudeAccuracy: null,
          heading: null,
          speed: null,
        },
        timestamp: 1700000000000,
      }),
    );
    // The fix carries more coordinates than the port takes. The null altitude, heading and speed
    // must be dropped, as toEqual would not overlook a null field.
    await expect(nativeGeolocation.getCurrentPosition(request)).resolves.toEqual({
      coords: { latitude: 48.2, longitude: 16.37, accuracy: 12 },
      timestamp: 1700000000000,
    });
    expect(getCurrentPosition).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), request);
  });

  it.each([
    [1, GEO_ERROR.PERMISSION_DENIED],
    [2, GEO_ERROR.POSITION_UNAVAILABLE],
    [3, GEO_ERROR.TIMEOUT],
    [4, GEO_ERROR.POSITION_UNAVAILABLE],
    [undefined, GEO_ERROR.POSITION_UNAVAILABLE],
  ])('rejects the library code %s as the port code %s', async (code, expected) => {
    // The cast lets the table pass an undefined code, which the library's error type does not
    // allow. Codes 4 and undefined are not among the port's, so both become POSITION_UNAVAILABLE
    // while the message is kept.
    getCurrentPosition.mockImplementationOnce((_success, failure) =>
      failure?.({ code, message: 'no fix' } as never),
    );
    await expect(nativeGeolocation.getCurrentPosition(request)).rejects.toEqual({
      code: expected,
      message: 'no fix',
    });
  });

  it('turns a request that throws into an unavailable position', async () => {
    // This throw bypasses the failure callback and reaches the catch block. Without that block the
    // promise would still reject, but with the raw error, which carries no port code.
    getCurrentPosition.mockImplementationOnce(() => {
      throw new Error('Must provide a valid geo_success callback.');
    });
    await expect(nativeGeolocation.getCurrentPosition(request)).rejects.toMatchObject({
      code: GEO_ERROR.POSITION_UNAVAILABLE,
    });
  });
});
