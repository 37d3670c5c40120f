import { placeholderScreen } from '../placeholder';

/** A message's details page. Params: `message`, `action`, `detailsUrl`, `joinWithoutConfirmation`. */
export const MessageDetailsScreen = placeholderScreen('MessageDetailsScreen');
