import { placeholderScreen } from '../placeholder';

/** About Sablo. Reads no params. */
export const AboutSabloModal = placeholderScreen('AboutSabloModal');
