import { placeholderScreen } from '@/components/placeholder/placeholder';

import {
  containedTransparentModal,
  hidden,
  noAnimation,
  type RootRouteOptions,
} from '../../navigation/routeOptions';

/** Personal actions. Params: `context`, `onDismiss`, `onSabloPersonalActionPress`,
 * `onEditButtonPress`. */
export const SabloPersonalActionsScreen = placeholderScreen('SabloPersonalActionsScreen');

export const sabloPersonalActionsScreenOptions: RootRouteOptions<'SabloPersonalActionsScreen'> = () => ({
  ...hidden,
  ...containedTransparentModal,
  ...noAnimation,
});
