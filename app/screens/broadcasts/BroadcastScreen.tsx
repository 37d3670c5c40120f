import { placeholderScreen } from '../placeholder';

/** The broadcast list. Reads no params. */
export const BroadcastScreen = placeholderScreen('BroadcastScreen');
