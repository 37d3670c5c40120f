import { placeholderScreen } from '../placeholder';

/** Information on a Sablo conversation. Params: `conversation`, `id`, `talkerId`, `disableTitleEditing`. */
export const SabloConversationInfoContainer = placeholderScreen('SabloConversationInfoContainer');
