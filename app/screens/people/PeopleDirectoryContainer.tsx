import { placeholderScreen } from '../placeholder';

/** The people directory. */
export const PeopleDirectoryContainer = placeholderScreen('PeopleDirectoryContainer');
