/*
 * Connects the details route to its container, passing the screen's props straight through, and
 * supplies the route's header options.
 */
import React from 'react';

import { pageWithBack, type RootRouteOptions } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import { BroadcastDetailsContainer } from './BroadcastDetailsContainer';

/** A broadcast's whole text; the container does the work. */
export function BroadcastDetailsScreen(props: RootScreenProps<'BroadcastDetails', 'navigate'>) {
  return <BroadcastDetailsContainer {...props} />;
}

/**
 * The title is set after the spread, so it wins over one coming from the shared page options.
 */
export const broadcastDetailsOptions: RootRouteOptions<'BroadcastDetails'> = (_input, { theme, t }) => ({
  ...pageWithBack(theme),
  title: t('bulletins.details_title'),
});
