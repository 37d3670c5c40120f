import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** Starting a conversation. Params: `listType`, or {screen: "MessageComposer", initial, params}. */
export const NewMessageRoutes = placeholderScreen('NewMessageRoutes');
