import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** Starting a group call. Reads no params. */
export const NewCallContainer = placeholderScreen('NewCallContainer');
