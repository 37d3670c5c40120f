import { placeholderScreen } from '@/components/placeholder/placeholder';

/** The tablet People tab: directory and details side by side. */
export const PeopleRoot = placeholderScreen('PeopleRoot');
