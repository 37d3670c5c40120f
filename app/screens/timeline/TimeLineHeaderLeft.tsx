import { placeholderPiece } from '../../../components/placeholder/placeholder';

/** The timeline's back button. */
export const TimeLineHeaderLeft = placeholderPiece<{ navigation?: unknown }>('TimeLineHeaderLeft');
