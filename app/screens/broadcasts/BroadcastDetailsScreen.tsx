import React from 'react';

import { pageWithBack, type RootRouteOptions } from '../../navigation/routeOptions';
import { BroadcastDetailsContainer, type BroadcastDetailsParams } from './BroadcastDetailsContainer';
import type { BroadcastCardNavigation } from './useUBroadcasts';

/** A broadcast's whole text; the container does the work. */
export function BroadcastDetailsScreen(props: {
  navigation: BroadcastCardNavigation;
  route: { params?: BroadcastDetailsParams };
}) {
  return <BroadcastDetailsContainer {...props} />;
}

export const broadcastDetailsOptions: RootRouteOptions<'BroadcastDetails'> = (_input, { theme, t }) => ({
  ...pageWithBack(theme),
  title: t('bulletins.details_title'),
});
