import { useContext, useEffect, useRef, useState } from 'react';

import { ConversationAnalyticsHolder } from '../../services/compose/analyticsContext';
import {
  type OutgoingMessage,
  recoverStaleUnsentMessages,
  SendPipeline,
} from '../../services/compose/sendPipeline';
import type { MessageState } from '../../services/enums';
import { AuthContext } from '../contexts/AuthContext';

/**
 * The analytics attributes of a conversation, kept in a holder whose `current` follows the
 * conversation as its look-ups answer; the local-only assistant conversation is not followed.
 */
export function useConversationAnalyticsContext({ conversationId }: { conversationId?: number | null }) {
  const [holder] = useState(() => new ConversationAnalyticsHolder());
  useEffect(() => holder.follow(conversationId), [holder, conversationId]);
  return holder;
}

/**
 * Sends the composer's newest record: a record in state "sending" is sent, a copy of a
 * failed one retried. Each record is handled once, however often it is handed over again.
 * Reports the message's current id and state; a send carries on when the screen closes.
 */
export function useSendMessage(composedMessage: OutgoingMessage | null | undefined): {
  messageId?: number;
  messageState?: MessageState;
} {
  const [messageId, setMessageId] = useState<number>();
  const [messageState, setMessageState] = useState<MessageState>();
  const analytics = useConversationAnalyticsContext({ conversationId: composedMessage?.conversation_id });
  const last = useRef<OutgoingMessage | null | undefined>(undefined);
  // Read when a send starts, so a send is checked against whoever is signed in by then.
  const talkerId = useContext(AuthContext).auth?.talker?.id;
  const signedInTalkerId = useRef(talkerId);
  useEffect(() => {
    signedInTalkerId.current = talkerId;
  }, [talkerId]);

  useEffect(() => {
    void recoverStaleUnsentMessages();
  }, []);

  useEffect(() => {
    if (!composedMessage || composedMessage === last.current) return;
    last.current = composedMessage;
    void SendPipeline.handle(composedMessage, {
      signedInTalkerId: () => signedInTalkerId.current,
      report: (report) => {
        if (report.messageId !== undefined) setMessageId(report.messageId);
        if (report.messageState !== undefined) setMessageState(report.messageState);
      },
      analyticsContext: () => analytics.current,
    });
  }, [composedMessage, analytics]);

  return { messageId, messageState };
}
