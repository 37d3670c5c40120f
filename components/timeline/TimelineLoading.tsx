import React from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useTheme } from '../theme/useTheme';
import { getTimelineStyles } from './getTimelineStyles';

/** The spinner that fills the list's area while the first page loads. */
export function TimelineLoading() {
  const styles = getTimelineStyles(useTheme());
  return (
    <View style={styles.fill} testID="timeline-loading">
      <ActivityIndicator size="large" />
    </View>
  );
}
