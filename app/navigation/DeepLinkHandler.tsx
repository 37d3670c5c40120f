import { placeholderScreen } from '../screens/placeholder';

/** The "cnv" link: opens an invitation, a new or existing conversation, or the composer. */
export const DeepLinkHandler = placeholderScreen('DeepLinkHandler');
