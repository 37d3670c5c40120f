/*
 * Checks that the adapter passes on just three fields of a NetInfo report, both for a single fetch
 * and for a subscription, on top of the library's own Jest mock.
 */
import NetInfo from '@react-native-community/netinfo';

import type { ReachabilityState } from '../reachability';
import { nativeReachability } from './reachability';

jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

describe('the device reachability', () => {
  it('hands on reports as connected, reachable and the network kind', async () => {
    expect(await nativeReachability.fetch()).toEqual({
      isConnected: true,
      isInternetReachable: true,
      type: 'cellular',
    });
    const reports: ReachabilityState[] = [];
    const unsubscribe = jest.fn();
    // The listener is called before the unsubscribe function is returned, so the report is already
    // collected when `subscribe` returns. `toEqual` would fail if `details` came through.
    jest.mocked(NetInfo.addEventListener).mockImplementationOnce((listener) => {
      listener({ type: 'none', isConnected: false, isInternetReachable: null, details: null } as never);
      return unsubscribe;
    });
    const stop = nativeReachability.subscribe((state) => reports.push(state));
    expect(reports).toEqual([{ isConnected: false, isInternetReachable: null, type: 'none' }]);
    stop();
    expect(unsubscribe).toHaveBeenCalled();
  });
});
