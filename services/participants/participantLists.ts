/*
 * Loads the people and hotlines a picker shows, both the initial lists and the search results, and
 * limits how often searches start. The list type picks the store read or the search filters, and
 * results come back as ParticipantLists for the caller to turn into sections. Reads and searches
 * go through readOrEmpty, so a failure is logged and becomes an empty list instead of a rejection.
 * A search takes two steps: throttledSearch decides when the caller's job runs, and that job calls
 * searchParticipants. Both consult searchesConversations, so the throttle and the search used
 * agree for the same request.
 */
import throttle from 'lodash.throttle';

import { KorvelService } from '../db/KorvelService';
import { TalkerOrderTerms } from '../db/queries/people';
import {
  KorvelSearchService,
  SearchConditions,
  SearchOrderings,
  type TalkerSearchArgs,
} from '../db/search/KorvelSearchService';
import { ParticipantListType, ParticipantSearchListType } from '../enums';
import { logger } from '../logging/Logger';
import type { ParticipantRecord } from './participantSelectorModel';

const caller = { name: 'ParticipantListSelector' };

/** The lists a picker shows: people and conversations, and hotlines under their own title. */
export interface ParticipantLists {
  /**
   * Can hold hotlines too: the relevant-talker list that includes them and the visible-talker
   * searches are not split.
   */
  people: ParticipantRecord[];
  hotlines: ParticipantRecord[];
  /** Favourite talker ids, read with the relevant-talker lists only. */
  favoriteIds?: ReadonlySet<number>;
}

/**
 * Number() lets 1 and "1" both count; a record without the field gives NaN and is not a hotline.
 */
const isHotline = (record: ParticipantRecord) => Number((record as { hotline?: unknown }).hotline) === 1;

async function readOrEmpty<T>(read: () => Promise<T[]>, failure: string): Promise<T[]> {
  try {
    // The await matters: returning the bare promise would let its rejection slip past this catch.
    return await read();
  } catch (error) {
    logger.error(caller, failure, error);
    return [];
  }
}

async function relevantPeople(
  excludeParticipants: readonly number[],
  excludeHotlines: boolean,
): Promise<ParticipantLists> {
  // Both reads run at once, and each has its own fallback, so losing the favourites still leaves
  // the people, and the other way round.
  const [people, favorites] = await Promise.all([
    readOrEmpty(
      () =>
        KorvelService.getRelevantTalkers({
          excludeHidden: true,
          excludeHotlines,
          excludeParticipants,
          orderBy: [TalkerOrderTerms.lastNameAscending],
        }),
      'Failed to retrieve relevant talkers due to error:',
    ),
    readOrEmpty(
      () => KorvelService.getFavoriteTalkerIDs(),
      'Failed to retrieve favorite talker ids due to error:',
    ),
  ]);
  // Ids become numbers because Set lookups are strict: a text "7" would not match the number 7.
  return { people, hotlines: [], favoriteIds: new Set(favorites.map((favorite) => Number(favorite.id))) };
}

async function hotlines(visibleOnly: boolean): Promise<ParticipantLists> {
  const lines = await readOrEmpty(
    () => KorvelService.getHotlineTalkers(visibleOnly),
    'Failed to retrieve relevant talkers due to error:',
  );
  // No favoriteIds here, which makes the controller keep the set it already has.
  return { people: [], hotlines: lines };
}

/** What the picker shows before and between searches. */
export function loadInitialLists(
  listType: ParticipantListType | undefined,
  excludeParticipants: readonly number[],
): Promise<ParticipantLists> {
  switch (listType) {
    case ParticipantListType.relevantTalkers:
      return relevantPeople(excludeParticipants, false);
    case ParticipantListType.relevantTalkersWithoutHotlines:
      return relevantPeople(excludeParticipants, true);
    case ParticipantListType.allHotlines:
      return hotlines(false);
    case ParticipantListType.visibleHotlines:
      return hotlines(true);
    default:
      // Without a list type the picker still finishes loading, just with nothing to show.
      return Promise.resolve({ people: [], hotlines: [] });
  }
}

interface Filters {
  excludeHotlines: boolean;
  excludeHidden: boolean;
  excludeBots: boolean;
  /**
   * Not passed to a search as the other three are; it helps choose which search runs.
   */
  withConversations: boolean;
}

/**
 * The Record type makes the compiler demand an entry for each search list type. visibleHotlines
 * and allHotlinesAndTalkers have equal entries; searchParticipants tells them apart.
 */
const FILTERS: Record<ParticipantSearchListType, Filters> = {
  [ParticipantSearchListType.allVisibleTalkers]: {
    excludeHotlines: false,
    excludeHidden: true,
    excludeBots: false,
    withConversations: false,
  },
  [ParticipantSearchListType.talkersWithoutHotlines]: {
    excludeHotlines: true,
    excludeHidden: false,
    excludeBots: false,
    withConversations: false,
  },
  [ParticipantSearchListType.allVisibleTalkersAndConversations]: {
    excludeHotlines: false,
    excludeHidden: true,
    excludeBots: false,
    withConversations: true,
  },
  [ParticipantSearchListType.talkersAndConversationsWithoutHotlines]: {
    excludeHotlines: true,
    excludeHidden: false,
    excludeBots: true,
    withConversations: true,
  },
  [ParticipantSearchListType.visibleHotlines]: {
    excludeHotlines: false,
    excludeHidden: false,
    excludeBots: false,
    withConversations: false,
  },
  [ParticipantSearchListType.allHotlinesAndTalkers]: {
    excludeHotlines: false,
    excludeHidden: false,
    excludeBots: false,
    withConversations: false,
  },
};

/**
 * Captures the picker's options and selection at the moment of typing, since the search may start
 * later. The controller compares text with the current input before showing a result.
 */
export interface SearchRequest {
  text: string;
  searchListType: ParticipantSearchListType | undefined;
  initialListType: ParticipantListType | undefined;
  excludeParticipants: readonly number[];
  /** Once somebody is chosen no conversation is offered any more. */
  selectionEmpty: boolean;
}

/** Whether a search of this request goes through the combined talker and conversation search. */
export function searchesConversations(request: SearchRequest): boolean {
  const type = request.searchListType ?? ParticipantSearchListType.allVisibleTalkers;
  // All four must hold. With allVisibleTalkersAndConversations and one person chosen,
  // selectionEmpty is false and the search covers talkers alone.
  return (
    FILTERS[type].withConversations &&
    request.selectionEmpty &&
    request.initialListType !== ParticipantListType.visibleHotlines &&
    request.initialListType !== ParticipantListType.allHotlines
  );
}

/** Runs one search; a failing search counts as finding nothing. */
export async function searchParticipants(request: SearchRequest): Promise<ParticipantLists> {
  const type = request.searchListType ?? ParticipantSearchListType.allVisibleTalkers;
  const { excludeHotlines, excludeHidden, excludeBots } = FILTERS[type];
  const hotlineSearch = type === ParticipantSearchListType.visibleHotlines;
  // The arguments are positional and are spread into either search, so their order must suit both.
  const args: TalkerSearchArgs = [
    request.text,
    hotlineSearch ? SearchConditions.VISIBLE_HOTLINES : null,
    hotlineSearch ? SearchOrderings.HOTLINES : null,
    request.excludeParticipants,
    excludeHotlines,
    excludeHidden,
    excludeBots,
  ];
  const combined = searchesConversations(request);
  const found = await readOrEmpty<ParticipantRecord>(
    () =>
      combined
        ? KorvelSearchService.searchTalkersAndConversations(...args)
        : KorvelSearchService.searchTalkers(...args),
    'Failed to search participants due to error:',
  );
  if (hotlineSearch) return { people: [], hotlines: found };
  if (type === ParticipantSearchListType.allHotlinesAndTalkers) {
    // One mixed result is split by the hotline flag: 3, 7, 9 and 20, where 20 is a hotline,
    // becomes people 3, 7, 9 and hotlines 20.
    return { people: found.filter((record) => !isHotline(record)), hotlines: found.filter(isHotline) };
  }
  return { people: found, hotlines: [] };
}

export const PARTICIPANT_SEARCH_THROTTLE_MS = 300;

/**
 * The job is passed as an argument because throttle keeps the arguments of the latest call. Jobs
 * arriving at 0, 100 and 200 ms run as the first at 0 and the third at 300; the second is dropped.
 */
const makeThrottle = () =>
  throttle((job: () => void) => job(), PARTICIPANT_SEARCH_THROTTLE_MS, { leading: true, trailing: true });

/**
 * Every picker of the app shares these two: at most one talker search and one combined search
 * start per 300 ms, the held one with the latest text once the window has passed.
 */
const throttles = { talkers: makeThrottle(), combined: makeThrottle() };

/**
 * The two throttles hold jobs independently: a newer talker search does not replace a waiting
 * combined one, so callers must still discard outdated results.
 */
export function throttledSearch(request: SearchRequest, job: () => void): void {
  (searchesConversations(request) ? throttles.combined : throttles.talkers)(job);
}

/** Test hook: both throttles start afresh. */
export function resetParticipantSearchThrottles(): void {
  // cancel drops a held job and also forgets the window, so the next call runs at once.
  throttles.talkers.cancel();
  throttles.combined.cancel();
}
