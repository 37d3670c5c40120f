import { placeholderScreen } from '../placeholder';

/** The back-end environment settings. Reads no params. */
export const AdvancedSettings = placeholderScreen('AdvancedSettings');
