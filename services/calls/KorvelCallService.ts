import { createSlot } from '../../platform/slot';
import { logger } from '../logging/Logger';

const MISSING_CLIENT =
  'You are trying to access call kit client before initializing it. Did you forget to call the initializeKorvelCallService';

/**
 * The client of the system call screen for the signed-in session. This is its lifecycle only:
 * created after sign-in (or by a background push start), listening while in its slot, removed
 * at sign-out. The call-screen events it listens to belong to the call service proper.
 */
export class CallKitClientImpl {
  listening = false;

  initialize(): void {
    this.listening = true;
  }

  uninitialize(): void {
    this.listening = false;
  }

  /** Replays answers given while nobody listened; none are queued by this client. */
  processInitialEvents(): void {
    logger.debug({ name: 'CallKitClientImpl' }, 'No initial call events to process');
  }
}

const slot = createSlot<CallKitClientImpl>('CallKitClient');

/** Creates and starts the client unless one exists. */
export function initializeKorvelCallService(): void {
  if (slot.isSet()) return;
  const client = new CallKitClientImpl();
  client.initialize();
  slot.set(client);
}

export function getCallKitClient(): CallKitClientImpl {
  const client = slot.peek();
  if (!client) throw new Error(MISSING_CLIENT);
  return client;
}

/** Stops the client listening and drops it, so the next initialisation creates a new one. */
export function clearKorvelCallService(): void {
  const client = getCallKitClient();
  logger.info({ name: 'clearKorvelCallService' }, 'clearKorvelCallService called');
  client.uninitialize();
  slot.clear();
}

/** The call service as screens reach it: every call goes through the slot at the time of use. */
export const KorvelCallService = {
  processInitialEvents: () => getCallKitClient().processInitialEvents(),
};
