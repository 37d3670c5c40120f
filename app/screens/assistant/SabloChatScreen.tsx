import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** A Sablo conversation. Params: `conversation`, `external_id`, `showCloseButton`,
 * `showSabloChatHistoryButton`, `id`. */
export const SabloChatScreen = placeholderScreen('SabloChatScreen');
