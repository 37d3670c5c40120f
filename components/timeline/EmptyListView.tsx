import React, { useContext } from 'react';
import { Text, View } from 'react-native';

import { dayjs } from '../../services/display/dates';
import { ConfigContext } from '../contexts/ConfigContext';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { useTheme } from '../theme/useTheme';
import { getTimelineStyles } from './getTimelineStyles';

/**
 * How long messages are kept, in seconds: the conversation's own retention, else the
 * organisation's. Null when neither sets a period, so nothing claims messages go after "a few
 * seconds" where they are in fact kept.
 */
export function retentionPeriodSeconds(
  conversationPeriod: number | null | undefined,
  organisationPeriod: number | null | undefined,
): number | null {
  const seconds = Number(conversationPeriod ?? organisationPeriod ?? 0);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/**
 * What an empty conversation shows: that it is all clear and, where messages are kept for a
 * limited time, for how long (in the app's language).
 */
export function EmptyListView({
  conversationMessageRetentionPeriod,
}: {
  conversationMessageRetentionPeriod?: number | null;
}) {
  const { t } = useSharedTranslation();
  const { config } = useContext(ConfigContext);
  const styles = getTimelineStyles(useTheme());
  const seconds = retentionPeriodSeconds(
    conversationMessageRetentionPeriod,
    config?.message_retention_period,
  );
  return (
    <View style={styles.fill}>
      <Text style={styles.emptyText}>
        <Text style={styles.emptyHeading}>{t('conversation.timeline.all_clear')}</Text>
        {'\n'}
        {seconds === null
          ? t('conversation.timeline.empty_message_no_retention')
          : t('conversation.timeline.empty_message', {
              period: dayjs.duration(seconds, 'seconds').humanize(),
            })}
      </Text>
    </View>
  );
}
