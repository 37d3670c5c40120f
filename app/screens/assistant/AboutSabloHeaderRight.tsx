import { placeholderPiece } from '@/components/placeholder/placeholder';

import type { RootStackNavigation } from '../../navigation/routeOptions';

/** The About-Sablo close button. */
export const HeaderRight = placeholderPiece<{ navigation?: RootStackNavigation }>('AboutSabloHeaderRight');
