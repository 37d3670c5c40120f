import { getSystemAlert } from '@/platform/systemAlert';
import { getFilterCount, type RequestFilter } from '@/services/display/requestItems';
import { t } from '@/services/translation';

import { LABEL_CONVERSATIONS, LABEL_MESSAGES, LABEL_REQUESTS, type SearchMode } from '../search/searchModes';
import type { SearchHolder } from '../search/useSearch';

/** The search runs of the inbox's search state. */
export type InboxSearchRuns = Pick<
  SearchHolder,
  'setSearchText' | 'searchConversations' | 'searchMessages' | 'searchRequests' | 'searchReset'
>;

/** A text searches once, trimmed, it is longer than two characters. */
export const searchable = (text: string | null | undefined) => (text ?? '').trim().length > 2;

const botIdOf = (hotline: unknown) => (hotline as { bot_id?: number } | null | undefined)?.bot_id;

function searchRequestsWith(search: InboxSearchRuns, text: string, filter: RequestFilter | undefined) {
  void search.searchRequests(
    text,
    filter?.status as string | undefined,
    filter?.requester as number | undefined,
    filter?.owner as number | undefined,
    botIdOf(filter?.hotline),
  );
}

/**
 * Runs the search of a mode. Messages are searched on the server, so while offline (or before
 * the network is known) the user is told instead.
 */
export function runInboxSearch(
  search: InboxSearchRuns,
  mode: SearchMode,
  text: string,
  filter: RequestFilter | undefined,
  isConnected: boolean | null | undefined,
): void {
  if (mode === LABEL_CONVERSATIONS) void search.searchConversations(text);
  else if (mode === LABEL_MESSAGES) {
    if (isConnected === true) void search.searchMessages(text);
    else getSystemAlert().alert(t('errors.connection_lost'), undefined, [{ text: t('buttons.ok') }]);
  } else if (mode === LABEL_REQUESTS) searchRequestsWith(search, text, filter);
}

/** The typed text: kept, and searched in the current mode once it is long enough. */
export function onSearchTextChanged(
  search: InboxSearchRuns,
  text: string,
  mode: SearchMode,
  filter: RequestFilter | undefined,
  isConnected: boolean | null | undefined,
): void {
  search.setSearchText(text);
  if (searchable(text)) runInboxSearch(search, mode, text, filter, isConnected);
}

/** Another mode runs its own search at once on a text long enough; the same mode runs nothing. */
export function onModeChanged(
  search: InboxSearchRuns,
  previous: SearchMode,
  next: SearchMode,
  searchText: string,
  filter: RequestFilter | undefined,
  isConnected: boolean | null | undefined,
): void {
  if (next !== previous && searchable(searchText))
    runInboxSearch(search, next, searchText, filter, isConnected);
}

/** A new request filter searches with the text, or the filter alone; an empty one resets. */
export function onFilterSet(
  search: InboxSearchRuns,
  filter: RequestFilter | undefined,
  searchText: string,
): void {
  if (searchText || getFilterCount(filter) > 0) searchRequestsWith(search, searchText, filter);
  else search.searchReset();
}

/** The request filter bar's two texts: the number of hits and the filter button's label. */
export function requestFilterBarTexts(hits: number, filter: RequestFilter | undefined) {
  return {
    count:
      hits === 1
        ? t('sidebar.search.filters.total_results', { count: 1 })
        : t('sidebar.search.filters.total_results_plural', { count: hits }),
    button: `${t('sidebar.search.filters.filter')}(${getFilterCount(filter)})`,
  };
}

/** What the screen shows below the search bar. */
export function inboxSearchView(showSearchControl: boolean, mode: SearchMode, searchText: string) {
  const long = searchable(searchText);
  return {
    list: !showSearchControl || (mode === LABEL_CONVERSATIONS && !long),
    filterBar: showSearchControl && mode === LABEL_REQUESTS,
    conversationHits: showSearchControl && long && mode === LABEL_CONVERSATIONS,
    messageHits: showSearchControl && long && mode === LABEL_MESSAGES,
    requestHits: showSearchControl && mode === LABEL_REQUESTS,
    noResults: showSearchControl && long,
  };
}
