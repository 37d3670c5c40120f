import RNCallKeep, { CONSTANTS } from 'react-native-callkeep';

import type {
  CallEndReason,
  CallPayload,
  SystemCallEvent,
  SystemCallEventName,
  SystemCallEvents,
  SystemCallScreen,
} from '../systemCallScreen';

/** What the phone shows when it asks the user to let the app ring on its call screen (Android). */
export interface PhoneAccountTexts {
  title: string;
  description: string;
  cancel: string;
  ok: string;
}

/** The names the call screen gives the events it kept for later, and the names the app listens by. */
const QUEUED_EVENT_NAMES: Record<string, SystemCallEvent['name']> = {
  RNCallKeepDidDisplayIncomingCall: 'didDisplayIncomingCall',
  RNCallKeepPerformAnswerCallAction: 'answerCall',
  RNCallKeepPerformEndCallAction: 'endCall',
  RNCallKeepDidReceiveStartCallAction: 'didReceiveStartCallAction',
};

const END_REASONS: Record<CallEndReason, number> = {
  failed: CONSTANTS.END_CALL_REASONS.FAILED,
  remoteEnded: CONSTANTS.END_CALL_REASONS.REMOTE_ENDED,
  unanswered: CONSTANTS.END_CALL_REASONS.UNANSWERED,
  answeredElsewhere: CONSTANTS.END_CALL_REASONS.ANSWERED_ELSEWHERE,
  declinedElsewhere: CONSTANTS.END_CALL_REASONS.DECLINED_ELSEWHERE,
  missed: CONSTANTS.END_CALL_REASONS.MISSED,
};

/** Android hands a displayed call's payload over as JSON text. */
function payloadRecord(payload: unknown): CallPayload | undefined {
  if (typeof payload !== 'string') return (payload as CallPayload | undefined) ?? undefined;
  try {
    const parsed: unknown = JSON.parse(payload);
    return parsed && typeof parsed === 'object' ? (parsed as CallPayload) : undefined;
  } catch {
    return undefined;
  }
}

/** The call screen's queue of early events, named as the app names them; others are left out. */
export function queuedEvents(events: ReadonlyArray<{ name: string; data?: unknown }> | null | undefined) {
  const named: SystemCallEvent[] = [];
  for (const event of events ?? []) {
    const name = QUEUED_EVENT_NAMES[event.name];
    if (!name) continue;
    const data = { ...((event.data as SystemCallEvent['data']) ?? {}) };
    if ('payload' in data) data.payload = payloadRecord(data.payload);
    named.push({ name, data });
  }
  return named;
}

/**
 * The phone's own call screen through CallKit (iOS) and the Telecom connection service (Android).
 * It is set up once, the first time the app uses it: on Android that may ask the user to allow
 * the app's phone account.
 */
export class NativeSystemCallScreen implements SystemCallScreen {
  private ready: Promise<unknown> | undefined;

  constructor(
    private readonly appName: string,
    private readonly phoneAccountTexts: () => PhoneAccountTexts,
  ) {}

  displayIncomingCall(callUUID: string, handle: string, callerName: string, handleType: 'generic'): void {
    void this.setUp().then(() =>
      RNCallKeep.displayIncomingCall(callUUID, handle, callerName, handleType, false),
    );
  }

  endCall(callUUID: string): void {
    RNCallKeep.endCall(callUUID);
  }

  reportEndCallWithUUID(callUUID: string, reason: CallEndReason): void {
    RNCallKeep.reportEndCallWithUUID(callUUID, END_REASONS[reason]);
  }

  setCurrentCallActive(callUUID: string): void {
    RNCallKeep.setCurrentCallActive(callUUID);
  }

  backToForeground(): void {
    RNCallKeep.backToForeground();
  }

  clearInitialEvents(): void {
    RNCallKeep.clearInitialEvents();
  }

  addEventListener<E extends SystemCallEventName>(
    event: E,
    listener: (data: SystemCallEvents[E]) => void,
  ): () => void {
    void this.setUp();
    const deliver =
      event === 'didLoadWithEvents'
        ? (events: unknown) => listener(queuedEvents(events as Parameters<typeof queuedEvents>[0]) as never)
        : (data: unknown) => listener(data as SystemCallEvents[E]);
    const subscription = RNCallKeep.addEventListener(event, deliver as never);
    return () => subscription.remove();
  }

  /** Once per process; a refused phone account leaves the call screen as it is and asks again next start. */
  private setUp(): Promise<unknown> {
    if (!this.ready) {
      const texts = this.phoneAccountTexts();
      this.ready = RNCallKeep.setup({
        ios: {
          appName: this.appName,
          supportsVideo: true,
          maximumCallGroups: '1',
          maximumCallsPerCallGroup: '1',
          includesCallsInRecents: false,
        },
        android: {
          alertTitle: texts.title,
          alertDescription: texts.description,
          cancelButton: texts.cancel,
          okButton: texts.ok,
          additionalPermissions: [],
        },
      })
        .then(() => RNCallKeep.setAvailable(true))
        .catch(() => undefined);
    }
    return this.ready;
  }
}
