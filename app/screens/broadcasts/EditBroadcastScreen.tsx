import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** Editing a broadcast. Params: `broadcast`. */
export const EditBroadcastScreen = placeholderScreen('EditBroadcastScreen');
