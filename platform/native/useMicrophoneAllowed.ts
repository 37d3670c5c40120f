import { useEffect, useState } from 'react';

import { getAppState } from '../appState';
import { getRuntimePermissions, PERMISSIONS, RESULTS } from '../permissions';

/**
 * Whether the microphone may be used, checked when `wanted` and again each time the app comes
 * back to the foreground, which is how the answer to the system's permission prompt arrives.
 */
export function useMicrophoneAllowed(wanted: boolean): boolean {
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    const check = () =>
      getRuntimePermissions()
        .check(PERMISSIONS.RECORD_AUDIO)
        .then(
          (status) => live && setAllowed(status === RESULTS.GRANTED),
          () => undefined,
        );
    void check();
    const subscription = getAppState().addEventListener('change', (state) => {
      if (state === 'active') void check();
    });
    return () => {
      live = false;
      subscription.remove();
    };
  }, [wanted]);
  return wanted && allowed;
}
