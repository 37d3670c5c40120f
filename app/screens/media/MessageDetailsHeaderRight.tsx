import { placeholderPiece } from '../../../components/placeholder/placeholder';
import type { RootStackNavigation, RouteOptionsInput } from '../../navigation/routeOptions';

/** The open-link button of the message-details header. */
export const HeaderRight = placeholderPiece<{
  route?: RouteOptionsInput<'MessageDetails'>['route'];
  navigation?: RootStackNavigation;
}>('MessageDetailsHeaderRight');
