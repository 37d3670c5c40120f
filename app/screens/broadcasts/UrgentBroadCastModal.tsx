import React, { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { space } from '@/components/theme/scale';
import { logger } from '@/services/logging/Logger';

import { card, hidden, type RootRouteOptions } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import { BroadcastItem } from './BroadcastItem';
import type { BroadcastLike } from './broadcastRecord';
import { useUBroadcasts } from './useUBroadcasts';
import { useUnviewedUrgentBroadcasts } from './useUnviewedUrgentBroadcasts';

const caller = { name: 'UrgentBroadCastModal' };

type Props = RootScreenProps<'UrgentBroadcasts'>;

/**
 * Urgent broadcasts one at a time, the oldest first, until each was closed; the screen leaves
 * by itself once nothing is left to show.
 */
export function UrgentBroadCastModal({ navigation, route }: Props) {
  const { oldestUnviewedUrgentBroadcast: shown, closeBroadcast } = useUnviewedUrgentBroadcasts(
    route.params?.unviewedUrgentBroadcasts,
  );
  const cardHandlers = useUBroadcasts(navigation);

  useEffect(() => {
    if (!shown) navigation.goBack();
  }, [shown, navigation]);

  if (!shown) return null;
  const close = (broadcast: BroadcastLike) =>
    // A failed store write keeps the broadcast up; the user can close it again.
    closeBroadcast(broadcast).catch((error) => logger.error(caller, 'The broadcast stays open:', error));
  return (
    <ScrollView contentContainerStyle={styles.content} testID="urgent-broadcasts">
      <BroadcastItem key={shown.id} broadcast={shown} onBroadcastClose={close} {...cardHandlers} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', padding: space.l },
});

/** Over a dimmed app, without the swipe back: each broadcast must be acknowledged. */
export const urgentBroadcastsOptions: RootRouteOptions<'UrgentBroadcasts'> = (_input, { variant }) => ({
  ...hidden,
  ...card,
  gestureEnabled: false,
  contentStyle: {
    backgroundColor: 'rgba(52, 52, 52, 0.8)',
    ...(variant === 'tablet' ? { alignItems: 'center' } : {}),
  },
});
