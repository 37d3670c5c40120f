import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { fontSize, fontWeight, space } from '../theme/scale';
import type { MessageReceiptRequest } from '../timeline/MessageRowProps';
import type { TimelineMessage } from '../timeline/timelineTypes';
import { messageStateColor, messageStateText } from './messageStateText';

export interface MessageStateViewProps {
  state: string | null | undefined;
  sentBySelf: boolean;
  marginRight: number;
  marginLeft: number;
  showMessageState: boolean;
  isPressed: boolean;
  index: number;
  message: TimelineMessage;
  getMessageReceipt(request: MessageReceiptRequest): string;
}

/** The line under a row: its read receipt, or that it is still sending or failed. */
export function MessageStateView(props: MessageStateViewProps) {
  const { state, sentBySelf, index, message, isPressed, getMessageReceipt } = props;
  // Drawn only for rows that show their state, so the receipt is always that of a bottom line.
  const text = messageStateText(state, sentBySelf, () =>
    getMessageReceipt({ index, item: message, isSelected: isPressed, isBottom: true }),
  );
  if (!text) return null;
  return (
    <Text
      testID="message-state"
      style={[
        styles.line,
        { color: messageStateColor(state) },
        sentBySelf
          ? [styles.own, { marginEnd: props.marginRight }]
          : [styles.other, { marginStart: props.marginLeft }],
      ]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: fontSize.meta, fontWeight: fontWeight.bold, marginVertical: space.hairline },
  own: { alignSelf: 'flex-end', textAlign: 'right' },
  other: { alignSelf: 'flex-start', textAlign: 'left' },
});
