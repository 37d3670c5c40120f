import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Reachability, ReachabilityState } from '../reachability';

export function reachabilityOf(state: NetInfoState): ReachabilityState {
  return { isConnected: state.isConnected, isInternetReachable: state.isInternetReachable, type: state.type };
}

/** The device's reachability reports from NetInfo, which reports the current state on subscribing. */
export const nativeReachability: Reachability = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(reachabilityOf(state))),
  fetch: async () => reachabilityOf(await NetInfo.fetch()),
};
