import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { AuthCachedAudio } from '../media/AuthCachedAudio';
import { space } from '../theme/scale';
import type { MessageRowProps } from '../timeline/MessageRowProps';
import { BubbleListRow } from './BubbleListRow';
import { isSelfParticipant } from './rowSender';

/** An audio note: its player pill directly in the chat bubble; a note sent from here plays its own file. */
export function AudioListRow(props: MessageRowProps) {
  const { message } = props;
  const sentBySelf = isSelfParticipant(props.selfParticipant, props.participant);
  const player = useMemo(
    () => (
      <AuthCachedAudio
        testID={`audio-${message.id}`}
        source={{ uri: message.content_url }}
        placeholderFilePath={message.local_content_url}
        fileName={message.content_name}
        fileType={message.content_type}
        md5={message.content_md5}
        isSelf={sentBySelf}
      />
    ),
    [message, sentBySelf],
  );
  return <BubbleListRow {...props} container={player} showBubble groupedMessage marginVertical={3} />;
}

/** The row's style set; the pill sits directly in the bubble, so the row itself applies none. */
export const getAudioListRowStyles = () => audioListRowStyles;

const audioListRowStyles = StyleSheet.create({
  root: { flex: 1 },
  audioContainer: { paddingVertical: space.xs, paddingHorizontal: space.m },
});
