import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** The broadcast list. Reads no params. */
export const BroadcastScreen = placeholderScreen('BroadcastScreen');
