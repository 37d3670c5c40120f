import { placeholderPiece } from '../placeholder';

/** The inbox title; `type` is an `InboxHeaderType`. */
export const InboxHeader = placeholderPiece<{ type?: number }>('InboxHeader');
