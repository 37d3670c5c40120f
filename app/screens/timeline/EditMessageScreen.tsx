import React from 'react';

import { placeholderScreen } from '@/components/placeholder/placeholder';

import { backedModal, type RootRouteOptions, tint } from '../../navigation/routeOptions';
import {
  HeaderLeft as EditMessageHeaderLeft,
  HeaderRight as EditMessageHeaderRight,
  HeaderTitle as EditMessageHeaderTitle,
} from './EditMessageHeader';

/** Editing one message. Params: `message`, `participations`; it writes `text` and `mentions` into its route. */
export const EditMessageScreen = placeholderScreen('EditMessageScreen');

export const editMessageOptions: RootRouteOptions<'EditMessage'> = (input, { theme }) => ({
  ...backedModal(theme),
  ...tint(theme, 'darkText'),
  headerTitle: () => <EditMessageHeaderTitle />,
  headerLeft: () => <EditMessageHeaderLeft />,
  headerRight: () => <EditMessageHeaderRight route={input.route} navigation={input.navigation} />,
});
