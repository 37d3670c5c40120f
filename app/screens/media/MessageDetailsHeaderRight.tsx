/*
 * A header button that takes its link from the route's message through detailsHeaderLink, and
 * hands that link to openOutside when pressed.
 */
import React from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useSharedTranslation } from '@/components/i18n/useSharedTranslation';
import { OpenLinkIcon } from '@/components/icons/mediaActionIcons';
import { openOutside } from '@/components/rows/openMessageLink';
import { useTheme } from '@/components/theme/useTheme';

import type { MessageDetailsParams } from '../../navigation/routeParams';
import { detailsHeaderLink } from './detailsAddress';

/**
 * Side of the square that takes the press; the icon is centred inside it.
 */
const TARGET = 38;

/** Opens the template's own link outside the app; draws nothing without one. */
export function HeaderRight({ route }: { route: { params?: MessageDetailsParams }; navigation?: unknown }) {
  const { t } = useSharedTranslation();
  const theme = useTheme();
  // Worked out again at each render, and optional chaining lets a route without params through.
  // The hooks stand above the early return because they must run in the same order each time.
  const link = detailsHeaderLink(route.params?.message);
  if (!link) return null;
  return (
    <Pressable
      testID="details-open-link"
      accessibilityRole="button"
      accessibilityLabel={t('message_details.open_link')}
      style={styles.target}
      onPress={() => openOutside(link)}
    >
      <OpenLinkIcon tint={theme.darkText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
});
