import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** Conversation information. Params: `conversation` or `id`, `talkerId`,
 * `destinationRouteAfterConversationRemove`, `conversationContexts`. */
export const ConversationInfoContainer = placeholderScreen('ConversationInfoContainer');
