import { placeholderPiece } from '../../../components/placeholder/placeholder';
import type { RootStackNavigation } from '../../navigation/routeOptions';

/** The timeline's back button. */
export const TimeLineHeaderLeft = placeholderPiece<{ navigation?: RootStackNavigation }>(
  'TimeLineHeaderLeft',
);
