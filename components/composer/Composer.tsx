import { placeholderPiece } from '../placeholder/placeholder';

/** The composer bar with its mode buttons and panes. A stand-in until the bar is built. */
export const Composer = placeholderPiece<Record<string, unknown>>('Composer');
