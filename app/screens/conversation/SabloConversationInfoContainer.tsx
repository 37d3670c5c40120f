import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** Information on a Sablo conversation. Params: `conversation`, `id`, `talkerId`, `disableTitleEditing`. */
export const SabloConversationInfoContainer = placeholderScreen('SabloConversationInfoContainer');
