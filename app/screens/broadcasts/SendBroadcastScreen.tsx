import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** Choosing a broadcast's recipients. Reads no params. */
export const SendBroadcastScreen = placeholderScreen('SendBroadcastScreen');
