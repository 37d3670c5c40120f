import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** Broadcast search. Params: `activeTab`, `isAdmin`. */
export const BroadcastSearchScreen = placeholderScreen('BroadcastSearchScreen');
