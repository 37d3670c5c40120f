import { placeholderScreen } from '@/components/placeholder/placeholder';

import { hidden, type RootRouteOptions } from '../../navigation/routeOptions';

/** Choosing a broadcast's recipients. Reads no params. */
export const SendBroadcastScreen = placeholderScreen('SendBroadcastScreen');

export const sendBroadcastOptions: RootRouteOptions<'SendBroadcast'> = () => hidden;
