/*
 * Formats the time of a message's last edit into one muted line, placed on the sender's side of
 * the row.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatModifiedMessageTimestamp } from '../../services/display/formatTimestamp';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { fontSize, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';

export interface MessageMetaDataViewProps {
  editedAt?: string | null;
  sentBySelf: boolean;
  /**
   * Applied as marginEnd and only to the user's own messages, as marginLeft is applied as
   * marginStart and only to others'. Both therefore follow the layout direction, not the physical
   * side.
   */
  marginRight: number;
  marginLeft: number;
}

/** When the message was last edited; nothing for a message never edited. */
export function MessageMetaDataView({
  editedAt,
  sentBySelf,
  marginRight,
  marginLeft,
}: MessageMetaDataViewProps) {
  const { t } = useSharedTranslation();
  const theme = useTheme();
  // Returning here, after the hooks, keeps their order the same on each render, even when editedAt
  // appears later.
  if (!editedAt) return null;
  return (
    <Text
      testID="message-edited"
      style={[
        styles.line,
        { color: theme.textColorMuted },
        sentBySelf
          ? { alignSelf: 'flex-end', marginEnd: marginRight }
          : { alignSelf: 'flex-start', marginStart: marginLeft },
      ]}
    >
      {formatModifiedMessageTimestamp('edited', editedAt, t)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: fontSize.meta, marginVertical: space.hairline },
});
