import { placeholderScreen } from '../placeholder';

/** The inbox (also the Sablo chat history, with `isSablo`). */
export const InboxScreen = placeholderScreen('InboxScreen');
