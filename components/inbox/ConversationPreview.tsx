import React, { useMemo } from 'react';
import { type StyleProp, Text, type TextStyle } from 'react-native';

import type { TranslateFunction } from '../../services/display/formatTimestamp';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { conversationPreviewText, type PreviewInput } from './conversationPreviewText';

export interface ConversationPreviewProps extends PreviewInput {
  style?: StyleProp<TextStyle>;
  /** The translation function; the app's current one when not given. */
  t?: TranslateFunction;
}

/** The one-line preview of a conversation's last message. */
export function ConversationPreview({ style, t, ...input }: ConversationPreviewProps) {
  const { t: appT, i18n } = useSharedTranslation();
  const { participants, lastMessage, userAddress, oneToOne, selfParticipant, summary } = input;
  // `appT` is renewed when the language changes, so the line follows it.
  const text = useMemo(() => {
    const translate: TranslateFunction = t ?? ((key, options) => String(appT(key, options as never)));
    return conversationPreviewText(
      { participants, lastMessage, userAddress, oneToOne, selfParticipant, summary },
      { t: translate, exists: (key) => i18n.exists(key) },
    );
  }, [participants, lastMessage, userAddress, oneToOne, selfParticipant, summary, t, appT, i18n]);
  return (
    <Text style={style} numberOfLines={1}>
      {text}
    </Text>
  );
}
