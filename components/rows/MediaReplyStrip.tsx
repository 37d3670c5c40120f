import React from 'react';
import { View } from 'react-native';

import type { ParticipationLike } from '../../services/display/conversationTypes';
import { Colors } from '../theme/Colors';
import { useTheme } from '../theme/useTheme';
import type { QuotedMessage, TimelineMessage } from '../timeline/timelineTypes';
import { ParentListItem } from './ParentListItem';
import { readQuotedMessage } from './quoteMedia';
import { isOwnByTalker } from './rowSender';

/**
 * The quote of a reply above a full-width media row (picture, video, file): blue for the
 * user's own reply, the bubble colour for others'. Nothing for a message that quotes nothing.
 */
export function MediaReplyStrip({
  message,
  selfParticipant,
  width,
  onParentMessagePress,
  testID,
}: {
  message: TimelineMessage;
  selfParticipant?: ParticipationLike;
  width: number;
  onParentMessagePress: (parent: QuotedMessage) => void;
  testID?: string;
}) {
  const theme = useTheme();
  const parent = readQuotedMessage(message);
  if (!parent) return null;
  const own = isOwnByTalker(message, selfParticipant);
  return (
    <View
      testID={testID}
      style={{ width, backgroundColor: own ? Colors.fenwa_blue : theme.bubbleBackground }}
    >
      <ParentListItem
        message={parent}
        sentBySelf={own}
        doesNeedPadding
        onParentMessagePress={onParentMessagePress}
      />
    </View>
  );
}
