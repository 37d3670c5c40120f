import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** A message's details page. Params: `message`, `action`, `detailsUrl`, `joinWithoutConfirmation`. */
export const MessageDetailsScreen = placeholderScreen('MessageDetailsScreen');
