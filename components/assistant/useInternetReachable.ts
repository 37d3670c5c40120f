import { useEffect, useState } from 'react';

import { getReachability } from '../../platform/reachability';

/**
 * Whether the internet is known to be reachable, from the device's reports: undefined until the
 * first report, true only while a report confirms a connection with the internet reachable. A
 * report that has not determined reachability yet (null) is not taken as reachable.
 */
export function useInternetReachable(): boolean | undefined {
  const [reachable, setReachable] = useState<boolean>();
  useEffect(
    () =>
      getReachability().subscribe((state) =>
        setReachable(state.isConnected === true && state.isInternetReachable === true),
      ),
    [],
  );
  return reachable;
}
