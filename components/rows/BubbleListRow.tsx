/*
 * Decides whether a row's content is wrapped in a bubble, then passes the result to `ListRow` with
 * all the remaining row properties. The sender picks the bubble's side, and together with the
 * failed and pressed states its background. Once laid out, the bubble reports its width into
 * state, which causes another render that hands the width to `ListRow`.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageState } from '../../services/enums';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import { BUBBLE_RADIUS, bubbleBackground, groupedCorners } from './bubbleStyle';
import type { BubbleListRowProps } from './frameProps';
import { ListRow } from './ListRow';
import { ParentListItem } from './ParentListItem';
import { readQuotedMessage } from './quoteMedia';
import { isSelfParticipant } from './rowSender';

/**
 * Puts a row's content into a chat bubble, with the reply quote at its top, and measures the
 * bubble so the extras under it can be placed beside or below it.
 */
export function BubbleListRow({ container, showBubble, ...props }: BubbleListRowProps) {
  // Stays 0 until the first layout, so the first render passes 0 even when a bubble is shown.
  const [bubbleWidth, setBubbleWidth] = useState(0);
  const styles = getBubbleListRowStyles(useTheme());
  const theme = useTheme();
  const { message } = props;
  const sentBySelf = isSelfParticipant(props.selfParticipant, props.participant);
  const pressed = props.index === props.pressedMessageIndex;
  const failed = message.state === MessageState.failed;
  const parent = useMemo(() => readQuotedMessage(message), [message]);

  // The quote belongs to the bubble: without one, the container goes through unchanged and no
  // quote is drawn.
  const content =
    showBubble && container !== undefined ? (
      <View
        testID="message-bubble"
        onLayout={(event) => setBubbleWidth(event.nativeEvent.layout.width)}
        style={[
          styles.bubble,
          sentBySelf ? styles.own : styles.other,
          groupedCorners(props.relativePosition, sentBySelf),
          { backgroundColor: bubbleBackground(theme, sentBySelf, failed, pressed) },
        ]}
      >
        {parent ? (
          <ParentListItem
            message={parent}
            sentBySelf={sentBySelf}
            onParentMessagePress={props.onParentMessagePress}
          />
        ) : null}
        {container}
      </View>
    ) : (
      container
    );

  // The named properties follow the spread so that they win over any of the same name in `props`.
  // Without a bubble the width is 0, never an earlier measurement.
  return (
    <ListRow
      {...props}
      container={content}
      maxWidth="75%"
      currentBubbleWidth={showBubble && container !== undefined ? bubbleWidth : 0}
    />
  );
}

export const getBubbleListRowStyles = themedStyles(() =>
  StyleSheet.create({
    bubble: { borderRadius: BUBBLE_RADIUS, overflow: 'hidden' },
    own: { alignSelf: 'flex-end' },
    other: { alignSelf: 'flex-start' },
  }),
);
