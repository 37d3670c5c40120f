import { placeholderPiece } from '../placeholder';

/** The timeline's back button. */
export const TimeLineHeaderLeft = placeholderPiece<{ navigation?: unknown }>('TimeLineHeaderLeft');
