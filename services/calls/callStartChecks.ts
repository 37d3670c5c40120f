import { getConversationTitle } from '../display/conversationDisplay';
import type { ConversationLike } from '../display/conversationTypes';
import { CallStatusOpts } from '../enums';
import { type CallState, isCallUnderWay } from './callState';

/** The running call of a conversation as the local store keeps it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the stored call is read as the server sent it.
export type CurrentCallLike = Record<string, any> & { started_at?: string | null };

/** The conversation fields a call start reads. */
export type CallableConversation = Pick<ConversationLike, 'id' | 'title' | 'participations'> & {
  current_call?: CurrentCallLike | null;
};

/** What starting or joining a call comes to, before anything is changed. */
export type CallStartDecision =
  /** Ask the user to grant the microphone in the settings; the caller hears nothing. */
  | 'noMicrophone'
  /** Another conversation's call runs; its title is named. */
  | 'otherCallUnderWay'
  /** The call to join has ended. */
  | 'callEnded'
  /** This conversation's call is already connected: show it. */
  | 'alreadyConnected'
  | 'start';

export function decideCallStart(
  microphoneGranted: boolean,
  state: Pick<CallState, 'status' | 'conversationId'>,
  conversation: CallableConversation,
  isJoin: boolean,
): CallStartDecision {
  if (!microphoneGranted) return 'noMicrophone';
  const underWay = isCallUnderWay(state.status);
  if (underWay && conversation.id !== state.conversationId) return 'otherCallUnderWay';
  if (isJoin && !conversation.current_call && !underWay) return 'callEnded';
  if (state.status === CallStatusOpts.CallConnected) return 'alreadyConnected';
  return 'start';
}

/**
 * The state a call starts with. Joining counts from the server's start of the call, so the
 * duration shown includes the time before this user came in.
 */
export function callStartState(
  conversation: CallableConversation,
  withVideo: boolean,
  now: number,
  myAddress: string | null | undefined,
): Partial<CallState> {
  const startedAt = conversation.current_call?.started_at;
  const serverStart = startedAt ? parseUtc(startedAt) : undefined;
  return {
    cameraEnabled: withVideo,
    muteStatus: false,
    speakerOn: true,
    startTime: serverStart ?? new Date(now),
    title: getConversationTitle(conversation.title, conversation.participations, myAddress ?? ''),
    conversationId: conversation.id ?? '',
    status: CallStatusOpts.CallInitiated,
  };
}

/** A server time without a zone is UTC; an unreadable one is none. */
function parseUtc(text: string): Date | undefined {
  const zoned = /(Z|[+-]\d\d:?\d\d)$/i.test(text) ? text : `${text}Z`;
  const date = new Date(zoned);
  return Number.isNaN(date.getTime()) ? undefined : date;
}
