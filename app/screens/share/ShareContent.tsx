import { placeholderScreen } from '../placeholder';

/** Content shared into the app. Params: `payload`, `label`. */
export const ShareContent = placeholderScreen('ShareContent');
