import { placeholderScreen } from '@/components/placeholder/placeholder';

/** The people directory. */
export const PeopleDirectoryContainer = placeholderScreen('PeopleDirectoryContainer');
