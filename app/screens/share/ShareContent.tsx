import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** Content shared into the app. Params: `payload`, `label`. */
export const ShareContent = placeholderScreen('ShareContent');
