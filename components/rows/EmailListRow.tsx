/*
 * Reads the mail's fields from the message, lays them out in a box of its own and gives that box
 * to `BubbleListRow` with the bubble turned off. The row's frame thus comes from the shared
 * component, and only the box is styled here.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, space } from '../theme/scale';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import type { MessageRowProps } from '../timeline/MessageRowProps';
import { BubbleListRow } from './BubbleListRow';
import { readEmailFields } from './emailFields';

export type EmailListRowStyles = ReturnType<typeof getEmailListRowStyles>;

/** An e-mail in a bordered box: subject, sender and the start of its text; a press opens the mail. */
export function EmailListRow(props: MessageRowProps) {
  const theme = useTheme();
  const styles = (props.styles as EmailListRowStyles | undefined) ?? getEmailListRowStyles(theme);
  // Parsed again only when the message object changes. A field that is missing becomes an empty
  // string below, so its text element is still rendered.
  const { subject, from, text_preview } = useMemo(() => readEmailFields(props.message), [props.message]);

  const content = (
    <View testID="email-box" style={styles.box}>
      <Text style={[styles.text, styles.subject]} numberOfLines={1}>
        {subject ?? ''}
      </Text>
      <Text style={[styles.text, styles.from]}>{from ?? ''}</Text>
      <Text style={styles.text} numberOfLines={3}>
        {text_preview ?? ''}
      </Text>
    </View>
  );

  // These values come after the spread and so override the caller's. With `showBubble` false, the
  // box's border takes the place of a bubble.
  return (
    <BubbleListRow {...props} container={content} showBubble={false} groupedMessage marginVertical={10} />
  );
}

export const getEmailListRowStyles = themedStyles((theme) =>
  StyleSheet.create({
    box: {
      borderWidth: 1,
      borderColor: Colors.fenwa_lightGray,
      borderRadius: space.xl,
      padding: space.sm,
    },
    text: { color: theme.textOnBubble },
    subject: { fontWeight: fontWeight.bold, fontSize: fontSize.small, marginVertical: space.hairline },
    from: { fontSize: fontSize.caption2, marginVertical: space.hairline },
  }),
);
