import { placeholderScreen } from '@/components/placeholder/placeholder';

import {
  containedTransparentModal,
  hidden,
  noAnimation,
  portrait,
  type RootRouteOptions,
} from '../../navigation/routeOptions';

/** A group invitation. Params: `groupLink`, `token`. */
export const GroupInvitationScreen = placeholderScreen('GroupInvitationScreen');

export const groupInvitationOptions: RootRouteOptions<'GroupInvitation'> = () => ({
  ...hidden,
  ...noAnimation,
  ...portrait,
  ...containedTransparentModal,
});
