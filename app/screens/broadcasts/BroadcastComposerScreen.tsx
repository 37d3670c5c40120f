import { placeholderScreen } from '../placeholder';

/** The broadcast composer. Reads no params. */
export const BroadcastComposerScreen = placeholderScreen('BroadcastComposerScreen');
