import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** About Sablo. Reads no params. */
export const AboutSabloModal = placeholderScreen('AboutSabloModal');
