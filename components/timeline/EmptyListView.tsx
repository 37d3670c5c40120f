import React, { useContext } from 'react';
import { Text, View } from 'react-native';

import { dayjs } from '../../services/display/dates';
import { ConfigContext } from '../contexts/ConfigContext';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { useTheme } from '../theme/useTheme';
import { getTimelineStyles } from './getTimelineStyles';

/**
 * What an empty conversation shows: that it is all clear, and for how long messages are kept
 * (the conversation's own retention, else the organisation's, in the app's language).
 */
export function EmptyListView({
  conversationMessageRetentionPeriod,
}: {
  conversationMessageRetentionPeriod?: number | null;
}) {
  const { t } = useSharedTranslation();
  const { config } = useContext(ConfigContext);
  const styles = getTimelineStyles(useTheme());
  const seconds = conversationMessageRetentionPeriod ?? config?.message_retention_period ?? 0;
  const period = dayjs.duration(Number(seconds) || 0, 'seconds').humanize();
  return (
    <View style={styles.fill}>
      <Text style={styles.emptyText}>
        <Text style={styles.emptyHeading}>{t('conversation.timeline.all_clear')}</Text>
        {'\n'}
        {t('conversation.timeline.empty_message', { period })}
      </Text>
    </View>
  );
}
