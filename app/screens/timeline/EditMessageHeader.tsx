import { placeholderPiece } from '@/components/placeholder/placeholder';

import type { RootStackNavigation, RouteOptionsInput } from '../../navigation/routeOptions';

/** Header pieces of the edit-message route: title, an empty left slot and the Save button. */
export const HeaderTitle = placeholderPiece<object>('EditMessageHeader.HeaderTitle');

/** Header pieces of the edit-message route: title, an empty left slot and the Save button. */
export const HeaderLeft = placeholderPiece<object>('EditMessageHeader.HeaderLeft');

/** Header pieces of the edit-message route: title, an empty left slot and the Save button. */
export const HeaderRight = placeholderPiece<{
  route?: RouteOptionsInput<'EditMessage'>['route'];
  navigation?: RootStackNavigation;
}>('EditMessageHeader.HeaderRight');
