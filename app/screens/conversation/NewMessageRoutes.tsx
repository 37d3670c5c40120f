import { placeholderScreen } from '@/components/placeholder/placeholder';

import { containedModal, noHeader, type RootRouteOptions } from '../../navigation/routeOptions';

/** Starting a conversation. Params: `listType`, or {screen: "MessageComposer", initial, params}. */
export const NewMessageRoutes = placeholderScreen('NewMessageRoutes');

/** The flow draws its own headers. */
export const newMessageOptions: RootRouteOptions<'NewMessage'> = () => ({ ...noHeader, ...containedModal });
