import { placeholderScreen } from '../placeholder';

/** Broadcast search. Params: `activeTab`, `isAdmin`. */
export const BroadcastSearchScreen = placeholderScreen('BroadcastSearchScreen');
