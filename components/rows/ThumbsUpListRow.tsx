import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { MessageState } from '../../services/enums';
import { ThumbsUpIcon } from '../icons/ThumbsUpIcon';
import { Colors } from '../theme/Colors';
import { space } from '../theme/scale';
import type { MessageRowProps } from '../timeline/MessageRowProps';
import { BubbleListRow } from './BubbleListRow';
import { readQuotedMessage } from './quoteMedia';
import { isSelfParticipant } from './rowSender';

export type ThumbsUpListRowStyles = ReturnType<typeof getThumbsUpListRowStyles>;

/** The tint of a thumbs-up: white inside an own reply's bubble, red when failed, blue when own. */
export function thumbsUpTint(own: boolean, reply: boolean, state: string | null | undefined): string {
  if (reply && own) return Colors.white;
  if (state === MessageState.failed) return Colors.fenwa_red_button_pressed;
  return own ? Colors.fenwa_blue : Colors.fenwa_mediumDarkGray;
}

/** A thumbs-up message: the picture alone, pointing towards the conversation, in a bubble only when it replies. */
export function ThumbsUpListRow(props: MessageRowProps) {
  const styles = (props.styles as ThumbsUpListRowStyles | undefined) ?? getThumbsUpListRowStyles();
  const own = isSelfParticipant(props.selfParticipant, props.participant);
  const reply = readQuotedMessage(props.message) !== undefined;
  const { state } = props.message;
  const content = useMemo(
    () => (
      <View
        testID="thumbs-up"
        style={[styles.box, own ? styles.own : styles.other, reply ? styles.reply : null]}
      >
        <ThumbsUpIcon width={34} height={34} tint={thumbsUpTint(own, reply, state)} />
      </View>
    ),
    [styles, own, reply, state],
  );
  return (
    <BubbleListRow {...props} container={content} showBubble={reply} groupedMessage marginVertical={1} />
  );
}

const thumbsUpStyles = StyleSheet.create({
  box: { width: 34 },
  own: { alignSelf: 'flex-end' },
  // The picture points left; another's thumb is turned to point at the user's side.
  other: { alignSelf: 'flex-start', transform: [{ scaleX: -1 }] },
  reply: { margin: space.sm },
});

export const getThumbsUpListRowStyles = () => thumbsUpStyles;
