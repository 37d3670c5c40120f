import { CallStatusOpts } from '@/services/enums';

export interface HeaderButtonInput {
  /** The conversation's id once it is loaded. */
  conversationId: number | undefined;
  hasCurrentCall: boolean;
  status: CallStatusOpts;
  /** The conversation of the device's call, '' when none. */
  callConversationId: number | '';
}

export interface HeaderButtonStates {
  videoDisabled: boolean;
  callDisabled: boolean;
  callProgress: boolean;
  callInitiated: boolean;
  joiningCall: boolean;
}

/** The call buttons of a conversation's header, from the conversation and the device's call. */
export function headerButtonStates(input: HeaderButtonInput): HeaderButtonStates {
  const loaded = input.conversationId !== undefined;
  const thisCall = loaded && Number(input.callConversationId) === input.conversationId;
  const connected = input.status === CallStatusOpts.CallConnected;
  const noCall = input.status === CallStatusOpts.CallIdle || input.status === CallStatusOpts.CallDisconnected;
  const otherConnected = connected && !thisCall;
  return {
    videoDisabled: otherConnected || !loaded,
    callDisabled: otherConnected,
    callProgress: connected && thisCall,
    callInitiated: input.status === CallStatusOpts.CallInitiated && thisCall,
    joiningCall: input.hasCurrentCall && noCall,
  };
}
