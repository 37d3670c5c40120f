import { placeholderScreen } from '../placeholder';

/** A broadcast's details. Params: `detailId`. */
export const BroadcastDetailsScreen = placeholderScreen('BroadcastDetailsScreen');
