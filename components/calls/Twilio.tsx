import { useContext, useEffect } from 'react';

import { GroupCallEngine } from '../../services/calls/GroupCallEngine';
import { CallContext } from '../contexts/CallContext';

/**
 * The group-call engine, mounted once by the inbox. It draws nothing: the call window shows
 * the videos through the room client's views, and talks to the engine over the bus.
 */
export function Twilio() {
  const { store } = useContext(CallContext);
  useEffect(() => {
    const engine = new GroupCallEngine(store);
    engine.start();
    return () => engine.stop();
  }, [store]);
  return null;
}
