import { placeholderPiece } from '../../../components/placeholder/placeholder';

/** The About-Sablo close button. */
export const HeaderRight = placeholderPiece<{ navigation?: unknown }>('AboutSabloHeaderRight');
