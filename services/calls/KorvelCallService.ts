import { getAppState } from '../../platform/appState';
import { getClock, type TimerHandle } from '../../platform/clock';
import { createSlot } from '../../platform/slot';
import {
  getSystemCallScreen,
  hasSystemCallScreen,
  type SystemCallEvent,
  type SystemCallEvents,
} from '../../platform/systemCallScreen';
import { withInteraction } from '../analytics/interactions';
import { NewRelicInteractions } from '../analytics/newRelicNames';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { KorvelService } from '../db/KorvelService';
import { initializeDBClient } from '../db/setup';
import { logger } from '../logging/Logger';
import { NotificationsService } from '../notifications/NotificationsService';
import type { PushNotificationData } from '../notifications/pushPayload';
import { toast } from '../toast';
import { t } from '../translation';

const MISSING_CLIENT =
  'You are trying to access call kit client before initializing it. Did you forget to call the initializeKorvelCallService';
const INCOMING_CALL_TIMER_MS = 5000;
const caller = { name: 'CallKitClientImpl' };

/** What the client knows of one call on the system call screen, by the call's UUID (its token). */
export interface CallData {
  conversation_id?: string;
  answered: boolean;
  /** The app ended the system entry itself; the end event that follows is not a decline. */
  end: boolean;
  payload?: PushNotificationData;
}

type StoredConversation = Awaited<ReturnType<typeof KorvelService.getConversationById>>;

const ANSWER_EVENT = 'answerCall';
const DISPLAY_EVENT = 'didDisplayIncomingCall';

/** The call-error toast: the join toast's strip without its button. */
export function showCallError(text: string): void {
  toast.show({ type: 'joinCall', position: 'top', topOffset: 60, visibilityTime: 5000, text1: text });
}

/**
 * Declines a conversation's running call on the server, when the server still reports one. A
 * failure is logged; the user has already said no on the device.
 */
export async function declineRunningCall(conversationId: string): Promise<void> {
  try {
    const answer = await getKorvelApiService().fetchConversationsById(conversationId);
    const call = answer?.conversation?.current_call as { id?: number | string } | null | undefined;
    if (call?.id != null) await getKorvelApiService().declineCall(call.id);
  } catch (error) {
    logger.error(caller, 'Failed to decline the call due to error:', error);
  }
}

/**
 * Fetches a conversation and keeps it in the local store, so the running call it carries is
 * there when the call is joined; answers the stored row.
 */
export async function processNewIncomingCall(conversationId: string): Promise<StoredConversation> {
  const [, answer] = await withInteraction(NewRelicInteractions.CallProcessNewIncomingCall, () =>
    Promise.all([initializeDBClient(), getKorvelApiService().fetchConversationsById(conversationId)]),
  );
  if (!answer?.conversation) {
    throw new Error(`${t('errors.conversation_id_missing')} ${answer?.meta?.code}`);
  }
  await KorvelService.updateConversations([answer.conversation]);
  return KorvelService.getConversationById(Number(answer.conversation.id));
}

/**
 * The client of the system call screen for the signed-in session: it keeps a record per call
 * shown there, hands an answer to the inbox (queued until the inbox listens) and declines on
 * the server what the user ends there.
 */
export class CallKitClientImpl {
  initialEvents: SystemCallEvent[] = [];
  calldata = new Map<string, CallData>();
  /** Calls this device has answered, ended or joined: their late pushes do not ring again. */
  private readonly settled = new Set<string>();
  private incomingCallTimer: TimerHandle | undefined;
  private removers: Array<() => void> = [];

  initialize(): void {
    const screen = getSystemCallScreen();
    this.uninitialize();
    this.removers = [
      screen.addEventListener('didLoadWithEvents', (events) => this.didLoadWithEvents(events)),
      screen.addEventListener('didReceiveStartCallAction', (data) => this.didReceiveStartCallEvent(data)),
      screen.addEventListener('answerCall', ({ callUUID }) => void this.answerCallEvent(callUUID)),
      screen.addEventListener('endCall', ({ callUUID }) => this.endCallEvent(callUUID)),
      screen.addEventListener('didDisplayIncomingCall', ({ callUUID, payload }) =>
        this.didDisplayIncomingCallEvent(callUUID, payload),
      ),
    ];
  }

  uninitialize(): void {
    for (const remove of this.removers) remove();
    this.removers = [];
    this.cancelIncomingCallTimer();
  }

  didLoadWithEvents(events: SystemCallEvent[]): void {
    this.initialEvents.push(...events);
    const displayed = events.find((event) => event.name === DISPLAY_EVENT);
    if (displayed?.data.callUUID)
      this.processIncomingCallEvent(displayed.data.callUUID, displayed.data.payload);
  }

  didReceiveStartCallEvent(data: SystemCallEvents['didReceiveStartCallAction']): void {
    logger.info(caller, 'Start call action received', data.callUUID);
  }

  didDisplayIncomingCallEvent(callUUID: string, payload?: PushNotificationData): void {
    this.processIncomingCallEvent(callUUID, payload);
  }

  async answerCallEvent(callUUID: string): Promise<void> {
    logger.info(caller, `Answer call ${callUUID} while the app is ${getAppState().currentState}`);
    await this.processAnswerCallEvent(callUUID, false);
  }

  endCallEvent(callUUID: string): void {
    logger.info(caller, `End call ${callUUID}`);
    this.settled.add(callUUID);
    const record = this.calldata.get(callUUID);
    if (!record?.end) {
      void this.processEndCallEvent(callUUID);
      PubSub.publish(PubSubTopics.EndCallByUser, callUUID);
    }
    this.processCallClear(callUUID);
  }

  processInitialEvents(): void {
    getSystemCallScreen().clearInitialEvents();
    if (!this.initialEvents.length) return;
    const answer = this.initialEvents.find((event) => event.name === ANSWER_EVENT);
    this.initialEvents = [];
    if (answer?.data.callUUID) void this.processAnswerCallEvent(answer.data.callUUID, true);
  }

  endCallByApp(callUUID: string): void {
    this.settled.add(callUUID);
    const record = this.calldata.get(callUUID);
    if (!record || record.end) return;
    record.end = true;
    getSystemCallScreen().endCall(callUUID);
  }

  answerCallByApp(callUUID: string): void {
    this.settled.add(callUUID);
    const record = this.record(callUUID);
    record.answered = true;
    record.end = true;
    getSystemCallScreen().endCall(callUUID);
  }

  /** The app joined this call by other means than the system call screen. */
  callJoinedByApp(callUUID: string): void {
    this.settled.add(callUUID);
  }

  /** Whether the system call screen shows, or this device has dealt with, that call. */
  knowsCall(callUUID: string): boolean {
    return this.calldata.has(callUUID) || this.settled.has(callUUID);
  }

  reportNewIncomoingCall(callUUID: string, handle: string, payload: PushNotificationData): void {
    logger.info(caller, `Report new incoming call ${callUUID}`);
    if (this.calldata.has(callUUID)) {
      showCallError(t('errors.call_in_progress'));
      this.forceEndCall(callUUID);
      return;
    }
    getSystemCallScreen().displayIncomingCall(callUUID, handle, handle, 'generic');
    this.processIncomingCallEvent(callUUID, payload);
  }

  /** Ends a call as missed and posts its push again as a plain notification that does not ring. */
  forceEndCall(callUUID: string): void {
    getSystemCallScreen().reportEndCallWithUUID(callUUID, 'missed');
    const payload = this.calldata.get(callUUID)?.payload;
    if (payload) {
      const { aps, ring: _ring, incoming: _incoming, ...plain } = payload;
      NotificationsService.getInstance().showLocalNotification({
        ...plain,
        alert: payload.alert ?? aps?.alert,
      });
    }
    this.processCallClear(callUUID);
  }

  private processIncomingCallEvent(callUUID: string, payload?: PushNotificationData): void {
    const conversationId = payload?.conversation_id;
    this.calldata.set(callUUID, {
      conversation_id: conversationId,
      answered: false,
      end: false,
      payload: payload ? { ...payload } : undefined,
    });
    if (conversationId) {
      processNewIncomingCall(conversationId).catch((error) =>
        logger.warn(caller, 'Failed to store the conversation of an incoming call due to error:', error),
      );
    }
    this.cancelIncomingCallTimer();
    // Nothing is due when it expires; it keeps the app awake while the call rings.
    this.incomingCallTimer = getClock().setTimeout(() => {
      this.incomingCallTimer = undefined;
    }, INCOMING_CALL_TIMER_MS);
  }

  private async processAnswerCallEvent(callUUID: string, replay: boolean): Promise<void> {
    this.settled.add(callUUID);
    const conversationId = this.calldata.get(callUUID)?.conversation_id ?? '';
    if (!conversationId) showCallError(t('errors.conversation_id_missing'));
    this.record(callUUID).answered = true;
    // Without a conversation there is nothing to look up or fetch: an empty id would reach
    // another endpoint.
    if (conversationId) {
      try {
        const stored = await KorvelService.getConversationIdByCallToken(callUUID);
        if (!stored?.length) await processNewIncomingCall(conversationId);
      } catch (error) {
        logger.error(caller, 'Failed to get conversation id by call token due to error:', error);
        showCallError(error instanceof Error ? error.message : String(error));
      }
    }
    const heard = PubSub.publish(PubSubTopics.JoinCallByVoip, conversationId);
    if (!heard && !replay) this.initialEvents.push({ name: ANSWER_EVENT, data: { callUUID } });
    const screen = getSystemCallScreen();
    screen.setCurrentCallActive(callUUID);
    screen.backToForeground();
  }

  private async processEndCallEvent(callUUID: string): Promise<void> {
    const conversationId = this.calldata.get(callUUID)?.conversation_id;
    if (!conversationId) {
      showCallError(t('errors.conversation_id_missing'));
      return;
    }
    await declineRunningCall(conversationId);
  }

  private processCallClear(callUUID: string): void {
    this.cancelIncomingCallTimer();
    this.calldata.delete(callUUID);
  }

  private cancelIncomingCallTimer(): void {
    getClock().clearTimeout(this.incomingCallTimer);
    this.incomingCallTimer = undefined;
  }

  private record(callUUID: string): CallData {
    let record = this.calldata.get(callUUID);
    if (!record) this.calldata.set(callUUID, (record = { answered: false, end: false }));
    return record;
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

/** The call service as the app reaches it: every call goes through the slot at the time of use. */
export class CallServiceImpl {
  constructor(private readonly client: () => CallKitClientImpl) {}

  endCall(callUUID: string): void {
    this.client().endCallByApp(callUUID);
  }

  answerCall(callUUID: string): void {
    this.client().answerCallByApp(callUUID);
  }

  processInitialEvents(): void {
    this.client().processInitialEvents();
  }

  /** Shows a ringing call push on the system call screen; other pushes are not calls to show. */
  reportNewIncomingCall(payload: PushNotificationData): void {
    const handle = payload.talker || payload.display_name;
    if (!handle || !payload.call_token || payload.ring !== 'true') return;
    this.client().reportNewIncomoingCall(payload.call_token, handle, payload);
  }

  callJoinedByApp(callUUID: string): void {
    this.client().callJoinedByApp(callUUID);
  }

  /**
   * Rings a ringing call push on a device's system call screen, where a phone shows an incoming
   * call, and answers whether the push was taken there (it then posts no notification). A call
   * this device already shows, answered, ended or joined does not ring again, nor one the server
   * no longer runs; when the server cannot be asked, the call rings.
   */
  async ringIncomingCall(payload: PushNotificationData): Promise<boolean> {
    const token = payload.call_token;
    if (!hasSystemCallScreen() || !token || !(payload.talker || payload.display_name)) return false;
    if (payload.ring !== 'true') return false;
    const client = this.client();
    if (client.knowsCall(token)) return true;
    if (!(await stillRunning(payload.conversation_id, token))) {
      logger.info(caller, 'A ringing push of a call that has ended does not ring');
      return true;
    }
    if (client.knowsCall(token)) return true;
    this.reportNewIncomingCall(payload);
    return true;
  }
}

/** Whether the server still runs the call of that token in the conversation; true when unknown. */
async function stillRunning(conversationId: string | undefined, token: string): Promise<boolean> {
  if (!conversationId) return true;
  try {
    const answer = await getKorvelApiService().fetchConversationsById(conversationId);
    if (!answer?.conversation) return true;
    return answer.conversation.current_call?.token === token;
  } catch (error) {
    logger.warn(caller, 'Failed to check the call of a ringing push due to error:', error);
    return true;
  }
}

export const KorvelCallService = new CallServiceImpl(getCallKitClient);
