import { useEffect, useState } from 'react';

import { getReachability } from '../../platform/reachability';

/**
 * Whether the internet can be reached, from the device's reports: undefined until the first
 * report, false while unconnected or reported unreachable. A platform that cannot tell
 * (reachability null while connected) counts as reachable.
 */
export function useInternetReachable(): boolean | undefined {
  const [reachable, setReachable] = useState<boolean>();
  useEffect(
    () =>
      getReachability().subscribe((state) =>
        setReachable(state.isConnected !== false && state.isInternetReachable !== false),
      ),
    [],
  );
  return reachable;
}
