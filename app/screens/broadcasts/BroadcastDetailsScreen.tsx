import { placeholderScreen } from '@/components/placeholder/placeholder';

import { pageWithBack, type RootRouteOptions } from '../../navigation/routeOptions';

/** A broadcast's details. Params: `detailId`. */
export const BroadcastDetailsScreen = placeholderScreen('BroadcastDetailsScreen');

export const broadcastDetailsOptions: RootRouteOptions<'BroadcastDetails'> = (_input, { theme, t }) => ({
  ...pageWithBack(theme),
  title: t('bulletins.details_title'),
});
