import { getClock } from '../../platform/clock';
import { endGroupCallForSignOut } from '../../services/calls/GroupCallEngine';
import { logger } from '../../services/logging/Logger';
import { resetCallStates } from '../contexts/CallContext';
import { GroupCallFloatingView } from './GroupCallFloatingView';

const caller = { name: 'endCallAtSignOut' };

/** How long a sign-out waits for the server to hear the hang-up; the room is left at once. */
export const CALL_HANG_UP_WAIT_MS = 10_000;

/**
 * Ends a running or connecting call before its session goes: the call window goes away, the
 * room is left (camera and microphone off), the hang-up is sent while the token still works,
 * and the call state starts afresh. A server that does not answer holds the sign-out up for
 * `CALL_HANG_UP_WAIT_MS` at most. Never rejects.
 */
export async function endCallAtSignOut(): Promise<void> {
  GroupCallFloatingView.hide();
  const clock = getClock();
  let timer: ReturnType<typeof clock.setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = clock.setTimeout(() => {
      logger.warn(caller, 'Signing out without an answer to the hang-up of the call');
      resolve();
    }, CALL_HANG_UP_WAIT_MS);
  });
  try {
    await Promise.race([endGroupCallForSignOut(), waited]);
  } catch (error) {
    logger.error(caller, 'Failed to end the call at sign-out due to error:', String(error));
  } finally {
    clock.clearTimeout(timer);
    resetCallStates();
  }
}
