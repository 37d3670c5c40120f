/*
 * Gives a component its own SearchState, attaches it while the component is mounted and renders
 * again whenever its snapshot changes.
 */
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { type SearchSnapshot, SearchState } from './SearchState';

export type SearchHolder = SearchSnapshot &
  Pick<
    SearchState,
    | 'setSearchText'
    | 'searchConversations'
    | 'searchMessages'
    | 'searchMessagesByConversation'
    | 'searchRequests'
    | 'searchReset'
  >;

/** The search state of one screen, for as long as the screen is shown. */
export function useSearch(): SearchHolder {
  // The initializer runs on the first render only, so later renders reuse the same instance.
  const [state] = useState(() => new SearchState());
  useEffect(() => state.attach(), [state]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The memo returns the same object until the snapshot changes.
  return useMemo(
    () => ({
      ...snapshot,
      setSearchText: state.setSearchText,
      searchConversations: state.searchConversations,
      searchMessages: state.searchMessages,
      searchMessagesByConversation: state.searchMessagesByConversation,
      searchRequests: state.searchRequests,
      searchReset: state.searchReset,
    }),
    [snapshot, state],
  );
}
