/*
 * Draws a fixed, centred block of icon, title and description that invites the user to search. It
 * takes no props and keeps no state; the texts come from the translations and the colours from the
 * theme, so the screen around it decides when it appears.
 */
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { MessageSearchIcon } from '@/components/icons/MessageSearchIcon';
import { fontSize, fontWeight, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

/** What the message search shows before it has hits. */
export function SearchLandingView() {
  const { t } = useTranslation();
  const theme = useTheme();
  return (
    <View style={styles.container} testID="search-landing">
      <MessageSearchIcon width={40} height={40} tint={theme.iconTint} />
      <Text style={[styles.title, { color: theme.darkText }]}>
        {t('sidebar.search.search_conversation_text')}
      </Text>
      <Text style={[styles.description, { color: theme.textColorMuted }]}>
        {t('sidebar.search.search_conversation_description')}
      </Text>
    </View>
  );
}

/**
 * alignItems centres the text boxes, but lines that wrap inside a box need textAlign to be centred
 * too.
 */
const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingTop: 48, paddingHorizontal: space.xxl },
  title: {
    marginTop: space.l,
    fontSize: fontSize.headline,
    fontWeight: fontWeight.semibold,
    textAlign: 'center',
  },
  description: { marginTop: space.xs, fontSize: fontSize.small, textAlign: 'center' },
});
