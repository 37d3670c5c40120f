import { placeholderPiece } from '../placeholder';

/** A header-left slot that draws nothing. */
export const LeftHeader = placeholderPiece<object>('LeftHeader');
