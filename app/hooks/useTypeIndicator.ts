import { useEffect, useState } from 'react';

import { getTypingPeerTimeoutMs } from '../../services/config/korvelConfig';
import { KorvelService } from '../../services/db/KorvelService';
import { getFullName } from '../../services/display/talkerNames';
import { filterAIRequestsByStatus } from '../../services/mqtt/filterAIRequestsByStatus';
import { KorvelMqttService } from '../../services/mqtt/KorvelMqttService';
import { LocalAsyncStorage } from '../../services/storage/LocalAsyncStorage';
import { getTranslator } from '../../services/translation';
import type { KorvelConfig } from '../../services/types/config';
import { TypingTracker } from './TypingTracker';
import { useLanguage } from './useLanguage';

export interface TypeIndicatorContext {
  /** The remote configuration, for the peer time-out. */
  config?: KorvelConfig | null;
  /** The signed-in talker, whose own signals are not shown. */
  currentTalkerId?: number | string | null;
}

const services = {
  subscribeTypeIndicator: (id: number) => KorvelMqttService.subscribeTypeIndicator(id),
  unsubscribeTypeIndicator: (id: number) => KorvelMqttService.unsubscribeTypeIndicator(id),
  filterAIRequestsByStatus,
};

/** The typing line of a conversation: the text to show and whether the assistant is busy. */
export function useTypeIndicator(
  conversationId: number,
  context: TypeIndicatorContext = {},
): [string, boolean] {
  const [text, setText] = useState('');
  const [assistantBusy, setAssistantBusy] = useState(false);
  const language = useLanguage();
  const peerTimeoutMs = getTypingPeerTimeoutMs(context.config);
  const currentTalkerId = context.currentTalkerId ?? null;

  useEffect(() => {
    const tracker = new TypingTracker({
      conversationId,
      currentTalkerId,
      peerTimeoutMs,
      store: KorvelService,
      keyValueStore: LocalAsyncStorage,
      services,
      translator: getTranslator(),
      fullName: getFullName,
      onChange: (nextText, busy) => {
        setText(nextText);
        setAssistantBusy(busy);
      },
    });
    tracker.start();
    return () => tracker.stop();
  }, [conversationId, currentTalkerId, peerTimeoutMs, language]);

  return [text, assistantBusy];
}
