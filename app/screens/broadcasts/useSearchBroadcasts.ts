import type { Broadcast } from '@/services/types/storeRows';

/** Server search of broadcasts. A stand-in until broadcast search is built: it finds nothing. */
export function useSearchBroadcasts() {
  return {
    searching: false,
    broadcastResults: [] as Broadcast[],
    noresults: false,
    searchBroadcasts: async (_text: string, _all?: boolean) => undefined,
  };
}
