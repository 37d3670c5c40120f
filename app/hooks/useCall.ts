import { useCallback, useContext } from 'react';
import { CallContext } from '../../components/contexts/CallContext';
import { logger } from '../../services/logging/Logger';

/**
 * The one way a group call is started or joined. A stand-in until the call engine is built:
 * the status is the call context's, and starting a call only says that calls are not here yet.
 */
export function useCall() {
  const { status } = useContext(CallContext);
  const initiateCall = useCallback((..._args: unknown[]) => {
    logger.warn({ name: 'useCall' }, 'Calls are not available in this build');
  }, []);
  return { initiateCall, status };
}
