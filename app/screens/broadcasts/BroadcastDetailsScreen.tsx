import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** A broadcast's details. Params: `detailId`. */
export const BroadcastDetailsScreen = placeholderScreen('BroadcastDetailsScreen');
