import { placeholderPiece } from '../../../components/placeholder/placeholder';

/** The photo viewer's close button. */
export const PhotoViewerHeaderRight = placeholderPiece<{ navigation?: unknown; iconSize?: number }>(
  'PhotoViewerHeaderRight',
);
