import React from 'react';

import { placeholderScreen } from '@/components/placeholder/placeholder';

import { backedModal, type RootRouteOptions, tint } from '../../navigation/routeOptions';
import { HeaderTitle as BroadcastHeaderTitle } from './BroadcastHeaderTitle';

/** The broadcast list. Reads no params. */
export const BroadcastScreen = placeholderScreen('BroadcastScreen');

export const broadcastOptions: RootRouteOptions<'Broadcast'> = (_input, { theme }) => ({
  ...backedModal(theme),
  ...tint(theme, 'darkText'),
  headerTitle: () => <BroadcastHeaderTitle />,
});
