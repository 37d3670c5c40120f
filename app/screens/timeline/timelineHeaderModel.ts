import {
  getConversationSubtitle,
  getConversationTitle,
  isMuted,
} from '@/services/display/conversationDisplay';
import type { ConversationLike } from '@/services/display/conversationTypes';
import { Features } from '@/services/enums';

/** What the title of a timeline header says. Empty until the conversation has been read. */
export interface TimelineHeaderTexts {
  title: string;
  muted: boolean;
  /** Absent when the status line is not shown. */
  status?: string;
}

/**
 * The title, the muted mark and the status line: the other person's presence in a one-to-one
 * conversation once it is known, else the conversation's subtitle.
 */
export function timelineHeaderTexts(
  conversation: ConversationLike | undefined,
  userAddress: string,
  presence: string,
  showStatus: boolean,
): TimelineHeaderTexts {
  if (!conversation) return { title: '', muted: false, status: showStatus ? '' : undefined };
  return {
    title: getConversationTitle(conversation.title, conversation.participations ?? [], userAddress),
    muted: isMuted(conversation),
    status: showStatus ? presence || (getConversationSubtitle(conversation, userAddress) ?? '') : undefined,
  };
}

/** What the call header tells the buttons on the right of a timeline header. */
export interface HeaderCallState {
  showOnlySabloChatHistoryButton?: boolean;
  disabledFeatures?: readonly Features[];
  videoDisabled?: boolean;
  callDisabled?: boolean;
  callProgress?: boolean;
  callInitiated?: boolean;
  joiningCall?: boolean;
  /** The network state reports the device connected. */
  connected: boolean;
  fullScreen: boolean;
}

/** The items on the right, each with whether it reacts. */
export interface HeaderRightItems {
  sabloHistory: boolean;
  video?: { disabled: boolean };
  voice?: { disabled: boolean };
  /** The running-call indicator; `connected` while this conversation's call is connected. */
  indicator?: { disabled: boolean; connected: boolean };
}

const NO_CALL_ITEMS = { video: undefined, voice: undefined, indicator: undefined };

export function headerRightItems(state: HeaderCallState): HeaderRightItems {
  if (state.showOnlySabloChatHistoryButton) return { sabloHistory: true, ...NO_CALL_ITEMS };
  if (state.disabledFeatures?.includes(Features.CALLING)) return { sabloHistory: false, ...NO_CALL_ITEMS };
  const inCall = !!(state.callProgress || state.joiningCall || state.callInitiated);
  const disabled = !state.connected || state.fullScreen;
  return {
    sabloHistory: false,
    video: state.videoDisabled || inCall ? undefined : { disabled },
    voice: state.callDisabled || inCall ? undefined : { disabled },
    indicator: inCall ? { disabled, connected: !!state.callProgress } : undefined,
  };
}
