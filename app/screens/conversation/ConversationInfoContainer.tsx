import { placeholderScreen } from '@/components/placeholder/placeholder';

import { iconBack, paramsOf, type RootRouteOptions, tint } from '../../navigation/routeOptions';

/** Conversation information. Params: `conversation` or `id`, `talkerId`,
 * `destinationRouteAfterConversationRemove`, `conversationContexts`. */
export const ConversationInfoContainer = placeholderScreen('ConversationInfoContainer');

export const conversationInfoOptions: RootRouteOptions<'ConversationInfo'> = (input, { theme, t }) => {
  const { conversation, talkerId } = paramsOf(input);
  const oneToOne =
    Boolean((conversation as { one_to_one?: unknown } | undefined)?.one_to_one) ||
    (talkerId !== undefined && talkerId !== null);
  return {
    ...iconBack,
    ...tint(theme, 'textColor'),
    title: t(oneToOne ? 'conversation_info.title.one_to_one' : 'conversation_info.title.group'),
  };
};
