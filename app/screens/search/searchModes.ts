/** The inbox's three search modes, in the order its switch shows them. */
export const LABEL_CONVERSATIONS = 'conversations';
export const LABEL_MESSAGES = 'messages';
export const LABEL_REQUESTS = 'requests';

export type SearchMode = typeof LABEL_CONVERSATIONS | typeof LABEL_MESSAGES | typeof LABEL_REQUESTS;

export const SEARCH_MODES: readonly SearchMode[] = [LABEL_CONVERSATIONS, LABEL_MESSAGES, LABEL_REQUESTS];
