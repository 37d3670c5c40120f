/*
 * Turns the body of a divider message into a translation key with an optional count, and draws the
 * translated label between two thin lines.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { fontSize, space } from '../theme/scale';
import { themedStyles } from '../theme/themedStyles';
import { useTheme } from '../theme/useTheme';
import type { NewMessagesDividerProps } from '../timeline/MessageRowProps';
import { newMessagesDividerLabel } from './mediaRowRules';

/** The line between the messages the user has seen and the new ones, saying how many are new. */
export function NewMessagesDivider({ message, onLayout }: NewMessagesDividerProps) {
  const { t, i18n } = useSharedTranslation();
  const styles = getNewMessagesDividerStyles(useTheme());
  // Follows the language of the translations, so that number and text agree: 1200 reads 1,200 in
  // English.
  const format = (n: number) => n.toLocaleString(i18n.language);
  // Without a count the key is translated with no values, so such a key has to name a text that
  // has no placeholder for message_count.
  const { key, message_count } = newMessagesDividerLabel(message.body, format);
  return (
    <View style={styles.divider} onLayout={onLayout} testID="new-messages-divider">
      <View style={styles.line} />
      <Text style={styles.text}>{message_count === undefined ? t(key) : t(key, { message_count })}</Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Both lines take an equal share of the width the label leaves, which keeps the label centred
 * whatever its length.
 */
export const getNewMessagesDividerStyles = themedStyles((theme) =>
  StyleSheet.create({
    divider: {
      flexDirection: 'row',
      alignItems: 'center',
      marginTop: space.xxl,
      marginHorizontal: space.m,
    },
    line: { flex: 1, height: 1, backgroundColor: theme.textColorMuted },
    text: { color: theme.textColorMuted, fontSize: fontSize.caption, marginHorizontal: space.s },
  }),
);
