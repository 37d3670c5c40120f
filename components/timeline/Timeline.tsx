import { placeholderPiece } from '../placeholder/placeholder';

/** The message list of one conversation. A stand-in until the timeline is built. */
export const Timeline = placeholderPiece<Record<string, unknown>>('Timeline');
