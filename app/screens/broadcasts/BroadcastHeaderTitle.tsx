import { placeholderPiece } from '../placeholder';

/** The broadcast header's title. */
export const HeaderTitle = placeholderPiece<object>('BroadcastHeaderTitle');
