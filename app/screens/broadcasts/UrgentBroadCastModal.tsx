import { placeholderScreen } from '@/components/placeholder/placeholder';

import { card, hidden, type RootRouteOptions } from '../../navigation/routeOptions';

/** Urgent broadcasts to acknowledge. Params: `unviewedUrgentBroadcasts`. */
export const UrgentBroadCastModal = placeholderScreen('UrgentBroadCastModal');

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
