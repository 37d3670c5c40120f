import { placeholderPiece } from '../../../components/placeholder/placeholder';

/** The call and assistant-history buttons of a conversation's title bar. */
export const TimelineHeaderRight = placeholderPiece<Record<string, unknown>>('TimelineHeaderRight');
