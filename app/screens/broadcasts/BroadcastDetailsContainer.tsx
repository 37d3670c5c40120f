/*
 * Fetches one broadcast by the route's detail id and shows a spinner, an error text or the full
 * card. An effect keyed on the id drives a single state object through those stages, and the
 * render picks its view from that object alone. Failures and empty answers are folded into the
 * same error state.
 */
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fontSize, space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';
import { fetchBroadcastDetails } from '@/services/actions/broadcasts';
import { logger } from '@/services/logging/Logger';

import { BroadcastItem } from './BroadcastItem';
import type { BroadcastLike } from './broadcastRecord';
import { type BroadcastCardNavigation, useUBroadcasts } from './useUBroadcasts';

const caller = { name: 'BroadcastDetailsContainer' };

export interface BroadcastDetailsParams {
  detailId?: number | string;
}

interface Props {
  navigation: BroadcastCardNavigation;
  route: { params?: BroadcastDetailsParams };
}

/**
 * While loading is true the other fields are absent. Once it is false, either broadcast or error
 * is set, or neither when there was no id to fetch.
 */
type Details = { loading: boolean; broadcast?: BroadcastLike; error?: string };

/** The whole of a shortened broadcast, fetched by its detail id. */
export function BroadcastDetailsContainer({ navigation, route }: Props) {
  const { t } = useTranslation();
  const theme = useTheme();
  const { onBroadcastAttachmentPress, onBroadcastCtaPress } = useUBroadcasts(navigation);
  const detailId = route.params?.detailId;
  // Without a detail id there is nothing to fetch: the generic error shows rather than a spinner forever.
  const [details, setDetails] = useState<Details>(() => ({ loading: !!detailId }));

  useEffect(() => {
    // Covers a route whose id disappears after mount; an id of 0 or an empty string counts as
    // missing too.
    if (!detailId) {
      setDetails({ loading: false });
      return;
    }
    // Belongs to this run of the effect alone. If the id changes from 5 to 6 while 5 is still
    // loading, the late answer for 5 finds its own flag false and is dropped.
    let current = true;
    setDetails({ loading: true });
    logger.info(caller, `Fetching broadcast details for: ${detailId}`);
    fetchBroadcastDetails(detailId)
      .then((bulletin): Details => {
        // Thrown inside the chain so that an empty answer takes the same path as a failed request.
        if (!bulletin) throw new Error('The answer holds no broadcast');
        // Clearing the flag makes the card draw the body without a line limit and without the read
        // more link, even if the server still marks it as shortened.
        return { loading: false, broadcast: { ...(bulletin as BroadcastLike), truncated: false } };
      })
      .catch((error: unknown): Details => {
        // The log keeps the real error, while the state gets only the translated text.
        logger.error(caller, 'Failed to fetch broadcast details', error);
        return { loading: false, error: t('errors.generic') };
      })
      .then((next) => {
        if (current) setDetails(next);
      });
    return () => {
      current = false;
    };
  }, [detailId, t]);

  if (details.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.textColorMuted} />
      </View>
    );
  }
  // Without an id neither field is set, so the text falls back to the generic message.
  if (details.error || !details.broadcast) {
    return (
      <View style={styles.centre}>
        <Text style={[styles.error, { color: theme.textColor }]}>{details.error ?? t('errors.generic')}</Text>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.content} testID="broadcast-details">
      <BroadcastItem
        broadcast={details.broadcast}
        onBroadcastAttachmentPress={onBroadcastAttachmentPress}
        onBroadcastCtaPress={onBroadcastCtaPress}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xxl },
  error: { fontSize: fontSize.body, textAlign: 'center' },
  content: { padding: space.m },
});
