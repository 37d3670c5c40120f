import { placeholderScreen } from '@/components/placeholder/placeholder';

import {
  containedTransparentModal,
  hidden,
  noAnimation,
  type RootRouteOptions,
} from '../../navigation/routeOptions';

/** Editing a personal action. Params: `action`, `onCancelPress`, `onSavePress`, `onDeletePress`. */
export const EditSabloPersonalActionsScreen = placeholderScreen('EditSabloPersonalActionsScreen');

export const editSabloPersonalActionsScreenOptions: RootRouteOptions<
  'EditSabloPersonalActionsScreen'
> = () => ({
  ...hidden,
  ...containedTransparentModal,
  ...noAnimation,
});
