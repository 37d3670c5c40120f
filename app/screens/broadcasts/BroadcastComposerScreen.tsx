import { placeholderScreen } from '@/components/placeholder/placeholder';

import { hidden, type RootRouteOptions } from '../../navigation/routeOptions';

/** The broadcast composer. Reads no params. */
export const BroadcastComposerScreen = placeholderScreen('BroadcastComposerScreen');

export const broadcastComposerOptions: RootRouteOptions<'BroadcastComposer'> = () => hidden;
