import { placeholderPiece } from '../placeholder';

/** The About-Sablo close button. */
export const HeaderRight = placeholderPiece<{ navigation?: unknown }>('AboutSabloHeaderRight');
