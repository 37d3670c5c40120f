import { placeholderScreen } from '../placeholder';

/** Editing a broadcast. Params: `broadcast`. */
export const EditBroadcastScreen = placeholderScreen('EditBroadcastScreen');
