import { placeholderPiece } from '@/components/placeholder/placeholder';

/** The broadcast header's title. */
export const HeaderTitle = placeholderPiece<object>('BroadcastHeaderTitle');
