import { placeholderScreen } from '../placeholder';

/** Message search. Params: `conversation`, `searchText`. */
export const MessageSearchScreen = placeholderScreen('MessageSearchScreen');
