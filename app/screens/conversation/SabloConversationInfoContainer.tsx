import { placeholderScreen } from '@/components/placeholder/placeholder';

import { iconBack, paramsOf, type RootRouteOptions, tint } from '../../navigation/routeOptions';

/** Information on a Sablo conversation. Params: `conversation`, `id`, `talkerId`, `disableTitleEditing`. */
export const SabloConversationInfoContainer = placeholderScreen('SabloConversationInfoContainer');

export const sabloConversationInfoOptions: RootRouteOptions<'SabloConversationInfo'> = (
  input,
  { theme },
) => ({
  ...iconBack,
  ...tint(theme, 'textColor'),
  title: String(paramsOf(input).conversation?.title ?? ''),
});
