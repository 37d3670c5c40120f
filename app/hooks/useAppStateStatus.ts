import { useEffect, useState } from 'react';

import { type AppStateStatus, getAppState } from '../../platform/appState';

/** The app's foreground state, following its changes. */
export function useAppStateStatus(): AppStateStatus {
  const [state, setState] = useState<AppStateStatus>(() => getAppState().currentState);
  useEffect(() => {
    const source = getAppState();
    setState(source.currentState);
    const subscription = source.addEventListener('change', setState);
    return () => subscription.remove();
  }, []);
  return state;
}
