import { placeholderScreen } from '@/components/placeholder/placeholder';

import { iconBack, type RootRouteOptions, tint } from '../../navigation/routeOptions';

/** A user's profile. Params: `talkerId`. */
export const UserProfile = placeholderScreen('UserProfile');

export const userProfileOptions: RootRouteOptions<'UserProfile'> = (_input, { theme, t }) => ({
  ...iconBack,
  ...tint(theme, 'textColor'),
  title: t('conversation_info.title.one_to_one'),
});
