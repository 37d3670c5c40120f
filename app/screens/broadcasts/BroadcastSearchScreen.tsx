import { placeholderScreen } from '@/components/placeholder/placeholder';

import { hidden, type RootRouteOptions } from '../../navigation/routeOptions';

/** Broadcast search. Params: `activeTab`, `isAdmin`. */
export const BroadcastSearchScreen = placeholderScreen('BroadcastSearchScreen');

export const broadcastSearchOptions: RootRouteOptions<'BroadcastSearch'> = () => hidden;
