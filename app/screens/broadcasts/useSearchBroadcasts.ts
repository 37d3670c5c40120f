import { useState, useSyncExternalStore } from 'react';

import { BroadcastSearch } from './BroadcastSearch';

/** The server search of broadcasts of one screen: its state and `searchBroadcasts(text, all)`. */
export function useSearchBroadcasts() {
  const [search] = useState(() => new BroadcastSearch());
  const state = useSyncExternalStore(search.subscribe, search.getSnapshot);
  return {
    ...state,
    searchBroadcasts: (text: string, all?: boolean) => search.searchBroadcasts(text, all),
  };
}
