import { useEffect, useState } from 'react';

import { getReachability } from '../../platform/reachability';

/** Whether the network reports a connection; false until the first report. */
export function useNetworkConnected(): boolean {
  const [connected, setConnected] = useState(false);
  useEffect(() => getReachability().subscribe((state) => setConnected(state.isConnected === true)), []);
  return connected;
}
