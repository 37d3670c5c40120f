import { placeholderScreen } from '../placeholder';

/** A screen that covers everything while the phone is held to the ear. */
export const BlankScreen = placeholderScreen('BlankScreen');
