import { createSlot } from './slot';

/** The record a call push carries to the call screen: the sender's, read field by field. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the sender decides its fields and their types.
export type CallPayload = Record<string, any>;

/** One event the system call screen queued before the app listened. */
export interface SystemCallEvent {
  name: 'didDisplayIncomingCall' | 'answerCall' | 'endCall' | 'didReceiveStartCallAction' | string;
  data: { callUUID?: string; payload?: CallPayload; handle?: string; name?: string };
}

/** What the system call screen reports, by event. */
export interface SystemCallEvents {
  /** The events queued before the app listened, delivered once. */
  didLoadWithEvents: SystemCallEvent[];
  didReceiveStartCallAction: { handle?: string; callUUID?: string; name?: string };
  answerCall: { callUUID: string };
  endCall: { callUUID: string };
  didDisplayIncomingCall: { callUUID: string; payload?: CallPayload };
}

export type SystemCallEventName = keyof SystemCallEvents;

/** Why a call ended, as the system's call log records it. */
export type CallEndReason =
  'failed' | 'remoteEnded' | 'unanswered' | 'answeredElsewhere' | 'declinedElsewhere' | 'missed';

/**
 * The phone's own incoming-call screen: it shows a ringing call over everything, reports the
 * user's answer or end, and keeps the events that happened before the app listened.
 */
export interface SystemCallScreen {
  displayIncomingCall(callUUID: string, handle: string, callerName: string, handleType: 'generic'): void;
  endCall(callUUID: string): void;
  reportEndCallWithUUID(callUUID: string, reason: CallEndReason): void;
  setCurrentCallActive(callUUID: string): void;
  backToForeground(): void;
  /** Empties the system's own queue of early events. */
  clearInitialEvents(): void;
  /** Subscribes; the returned function ends the subscription. */
  addEventListener<E extends SystemCallEventName>(
    event: E,
    listener: (data: SystemCallEvents[E]) => void,
  ): () => void;
}

/** Where the device has no call screen, nothing rings and nothing is reported. */
export const noSystemCallScreen: SystemCallScreen = {
  displayIncomingCall: () => undefined,
  endCall: () => undefined,
  reportEndCallWithUUID: () => undefined,
  setCurrentCallActive: () => undefined,
  backToForeground: () => undefined,
  clearInitialEvents: () => undefined,
  addEventListener: () => () => undefined,
};

const slot = createSlot<SystemCallScreen>('SystemCallScreen', () => noSystemCallScreen);
export const setSystemCallScreen = (screen: SystemCallScreen) => slot.set(screen);
export const getSystemCallScreen = () => slot.get();
export const clearSystemCallScreen = () => slot.clear();
/** Whether the device has a call screen of its own, where a ringing call is shown. */
export const hasSystemCallScreen = () => slot.get() !== noSystemCallScreen;
