/*
 * Checks how the call screen wraps react-native-callkeep: early events are renamed and their
 * payloads parsed, setup happens once and its refusal does not block ringing, and end reasons
 * become the library's numbers. The mock keeps listeners by event name, so a test plays the system
 * by calling one directly. Setup is asynchronous, so what follows it is checked only after a
 * flush.
 */
import RNCallKeep, { CONSTANTS } from 'react-native-callkeep';

import type { CallEndReason, SystemCallEvent } from '../systemCallScreen';
import { NativeSystemCallScreen } from './systemCallScreen';

// The library ships no Jest mock: a stand-in that keeps each listener so a test can emit events.
jest.mock('react-native-callkeep', () => {
  // One listener per event name: a later one replaces the earlier.
  const listeners = new Map();
  return {
    __esModule: true,
    CONSTANTS: {
      END_CALL_REASONS: {
        FAILED: 1,
        REMOTE_ENDED: 2,
        UNANSWERED: 3,
        ANSWERED_ELSEWHERE: 4,
        DECLINED_ELSEWHERE: 2,
        MISSED: 6,
      },
    },
    default: {
      listeners,
      setup: jest.fn(async () => true),
      setAvailable: jest.fn(),
      displayIncomingCall: jest.fn(),
      endCall: jest.fn(),
      reportEndCallWithUUID: jest.fn(),
      setCurrentCallActive: jest.fn(),
      backToForeground: jest.fn(),
      clearInitialEvents: jest.fn(),
      addEventListener: jest.fn((event: string, listener: unknown) => {
        listeners.set(event, listener);
        return { remove: () => listeners.delete(event) };
      }),
    },
  };
});

const listeners = (RNCallKeep as unknown as { listeners: Map<string, (data: unknown) => void> }).listeners;
const TEXTS = { title: 'Phone account', description: 'Allow calls', cancel: 'Cancel', ok: 'OK' };
/**
 * setImmediate fires after pending promise callbacks, so the whole chain from setup to
 * displayIncomingCall has run.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the device call screen', () => {
  let screen: NativeSystemCallScreen;

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so setup still resolves. The screen
    // is made anew because it remembers that it was set up.
    jest.clearAllMocks();
    listeners.clear();
    screen = new NativeSystemCallScreen('Korvel', () => TEXTS);
  });

  it('names the early events as the app does, with the payload Android sends as text read back', () => {
    const heard: SystemCallEvent[][] = [];
    screen.addEventListener('didLoadWithEvents', (events) => heard.push(events));
    listeners.get('didLoadWithEvents')!([
      {
        name: 'RNCallKeepDidDisplayIncomingCall',
        data: { callUUID: 'c1', payload: '{"conversation_id":"9"}' },
      },
      { name: 'RNCallKeepDidActivateAudioSession', data: {} },
      { name: 'RNCallKeepPerformAnswerCallAction', data: { callUUID: 'c1' } },
      { name: 'RNCallKeepDidDisplayIncomingCall', data: { callUUID: 'c2', payload: 'not json' } },
    ]);
    // Four events go in and three come out: the audio session event has no name in the app and is
    // dropped. Text that is not JSON gives an undefined payload, and the event itself is kept.
    expect(heard).toEqual([
      [
        { name: 'didDisplayIncomingCall', data: { callUUID: 'c1', payload: { conversation_id: '9' } } },
        { name: 'answerCall', data: { callUUID: 'c1' } },
        { name: 'didDisplayIncomingCall', data: { callUUID: 'c2', payload: undefined } },
      ],
    ]);
  });

  it('sets up once, before the first ring, and rings even when the phone account is refused', async () => {
    jest.mocked(RNCallKeep.setup).mockRejectedValueOnce(undefined);
    // Listening already starts setup, which is rejected here; the ring then waits on the same
    // promise, whose failure was turned into a plain result, so setup is called once and the call
    // still shows.
    const stop = screen.addEventListener('answerCall', () => undefined);
    screen.displayIncomingCall('c1', 'Dana', 'Dana', 'generic');
    await flush();
    expect(RNCallKeep.setup).toHaveBeenCalledTimes(1);
    expect(jest.mocked(RNCallKeep.setup).mock.calls[0][0]).toMatchObject({
      ios: { appName: 'Korvel' },
      android: {
        alertTitle: 'Phone account',
        alertDescription: 'Allow calls',
        cancelButton: 'Cancel',
        okButton: 'OK',
      },
    });
    expect(RNCallKeep.displayIncomingCall).toHaveBeenCalledWith('c1', 'Dana', 'Dana', 'generic', false);
    stop();
    expect(listeners.has('answerCall')).toBe(false);
  });

  it.each<[CallEndReason, number]>([
    ['failed', CONSTANTS.END_CALL_REASONS.FAILED],
    ['missed', CONSTANTS.END_CALL_REASONS.MISSED],
    ['declinedElsewhere', CONSTANTS.END_CALL_REASONS.DECLINED_ELSEWHERE],
  ])('reports a call ended as %s with the system reason', (reason, code) => {
    // Ending a call goes straight to the library without waiting for setup, so no flush is needed.
    screen.reportEndCallWithUUID('c1', reason);
    expect(RNCallKeep.reportEndCallWithUUID).toHaveBeenCalledWith('c1', code);
  });
});
