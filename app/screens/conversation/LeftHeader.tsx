import { placeholderPiece } from '@/components/placeholder/placeholder';

/** A header-left slot that draws nothing. */
export const LeftHeader = placeholderPiece<object>('LeftHeader');
