import { placeholderPiece } from '../../../components/placeholder/placeholder';
import type { RootStackNavigation } from '../../navigation/routeOptions';

/** The photo viewer's close button. */
export const PhotoViewerHeaderRight = placeholderPiece<{
  navigation?: RootStackNavigation;
  iconSize?: number;
}>('PhotoViewerHeaderRight');
