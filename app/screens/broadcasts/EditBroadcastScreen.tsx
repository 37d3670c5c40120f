import { placeholderScreen } from '@/components/placeholder/placeholder';

import { hidden, type RootRouteOptions } from '../../navigation/routeOptions';

/** Editing a broadcast. Params: `broadcast`. */
export const EditBroadcastScreen = placeholderScreen('EditBroadcastScreen');

export const editBroadcastOptions: RootRouteOptions<'EditBroadcast'> = () => hidden;
