import React, { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { formatModifiedMessageTimestamp } from '../../services/display/formatTimestamp';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { fontSize, space } from '../theme/scale';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import type { MessageRowProps } from '../timeline/MessageRowProps';
import { ListRow } from './ListRow';

export type StatusListRowStyles = ReturnType<typeof getStatusListRowStyles>;

/** A line the server writes into the conversation, centred and muted; a deleted message says when it went. */
export function StatusListRow(props: MessageRowProps) {
  const { t } = useSharedTranslation();
  const theme = useTheme();
  const styles = (props.styles as StatusListRowStyles | undefined) ?? getStatusListRowStyles(theme);
  const { body, deleted_at } = props.message;
  const text = useMemo(
    () => (deleted_at ? formatModifiedMessageTimestamp('deleted', deleted_at, t) : (body ?? '')),
    // `t` is renewed when the language changes, and the label with it.
    [body, deleted_at, t],
  );
  return (
    <ListRow
      {...props}
      container={<Text style={styles.text}>{text}</Text>}
      groupedMessage={false}
      marginVertical={5}
      showMessageState={false}
    />
  );
}

export const getStatusListRowStyles = themedStyles((theme) =>
  StyleSheet.create({
    text: {
      textAlign: 'center',
      color: theme.textColorMuted,
      fontSize: fontSize.caption,
      marginTop: space.sm,
      marginHorizontal: space.xl,
    },
  }),
);
