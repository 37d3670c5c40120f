import { placeholderPiece } from '../placeholder';

/** Header pieces of the request filter. */
export const HeaderTitle = placeholderPiece<object>('RequestFilterHeader.HeaderTitle');

/** Header pieces of the request filter. */
export const HeaderLeft = placeholderPiece<object>('RequestFilterHeader.HeaderLeft');
