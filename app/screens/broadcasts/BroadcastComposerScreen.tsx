import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** The broadcast composer. Reads no params. */
export const BroadcastComposerScreen = placeholderScreen('BroadcastComposerScreen');
