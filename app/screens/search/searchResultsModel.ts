import type { TFunction } from 'i18next';

import { getTimeValue } from '@/services/display/requestItems';
import { getFullName } from '@/services/display/talkerNames';

import type { ConversationSearchHit, MessageSearchGroup, RequestSearchHit } from './searchHits';

/** More title hits than this, with people hits beside them, fold behind a see-all row. */
export const TITLE_HITS_SHOWN_IN_FULL = 4;
/** How many title hits show above the see-all row while folded. */
export const TITLE_HITS_FOLDED = 3;
/** A message group offers see-all only for more matches than this. */
export const GROUP_HITS_SHOWN = 3;

export type SearchHeaderRow =
  | { isHeader: true; id: 'title'; type: 'title' }
  | { isHeader: true; id: 'seeall'; type: 'seeall'; text: string }
  | { isHeader: true; id: 'participant'; type: 'participants' };

export type ConversationsDisplayEntry = ConversationSearchHit | SearchHeaderRow;

export const isHeaderRow = (entry: ConversationsDisplayEntry): entry is SearchHeaderRow =>
  (entry as SearchHeaderRow).isHeader === true;

/** The list key of an entry: its id and its participation id, joined by an underscore. */
export const displayEntryKey = (entry: ConversationsDisplayEntry) =>
  `${entry.id}_${isHeaderRow(entry) ? undefined : entry.participation_id}`;

const isTitleHit = (hit: ConversationSearchHit) => {
  const flag: unknown = hit.is_conversation;
  return flag === true || flag === 1 || flag === '1' || flag === 'true';
};

function firstOfEachId(hits: ConversationSearchHit[]): ConversationSearchHit[] {
  const seen = new Set<string>();
  return hits.filter((hit) => {
    const key = String(hit.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * The rows of the conversation results: title hits under their header, folded to three and a
 * see-all row when there are more than four and people hits follow, then the people hits
 * under theirs, never folded. Each group lists a conversation once.
 */
export function buildConversationsDisplayList(
  hits: readonly ConversationSearchHit[],
  seeAll: boolean,
  t: TFunction,
): ConversationsDisplayEntry[] {
  const list = Array.isArray(hits) ? hits : [];
  const titles = firstOfEachId(list.filter(isTitleHit));
  const people = firstOfEachId(list.filter((hit) => !isTitleHit(hit)));
  const entries: ConversationsDisplayEntry[] = [];
  if (titles.length > 0) {
    entries.push({ isHeader: true, id: 'title', type: 'title' });
    const fold = titles.length > TITLE_HITS_SHOWN_IN_FULL && people.length > 0 && !seeAll;
    if (fold) {
      entries.push(...titles.slice(0, TITLE_HITS_FOLDED), {
        isHeader: true,
        id: 'seeall',
        type: 'seeall',
        text: `${t('sidebar.search.seeall')} ${titles.length}`,
      });
    } else {
      entries.push(...titles);
    }
  }
  if (people.length > 0) {
    entries.push({ isHeader: true, id: 'participant', type: 'participants' }, ...people);
  }
  return entries;
}

/** A message group's heading: the participants of a one-to-one conversation, else its title. */
export function groupTitle(group: MessageSearchGroup): string {
  if (group.one_to_one && group.display_participants) return group.display_participants;
  return group.title ?? '';
}

const lowerCase = (text: string, language: string | undefined) => {
  try {
    return text.toLocaleLowerCase(language || undefined);
  } catch {
    return text.toLocaleLowerCase();
  }
};

/** "1 message", "12 messages": the number and the word in the user's language, lower-cased. */
export function groupCountText(total: unknown, t: TFunction, language?: string): string {
  const count = Number(total ?? 0) || 0;
  const word = t(count === 1 ? 'sidebar.search.message' : 'sidebar.search.messages');
  return `${count} ${lowerCase(word, language)}`;
}

/** Whether a message group offers its see-all row. */
export const groupHasSeeAll = (group: MessageSearchGroup | undefined, hideSeeAll?: boolean) =>
  !hideSeeAll && Number(group?.total ?? 0) > GROUP_HITS_SHOWN;

/** The owner line of a request hit; both texts stand as they are in every language. */
export function getOwnerName(hit: RequestSearchHit): string {
  return hit.owner ? `Owner: ${getFullName(hit.owner)}` : 'Owner not assigned';
}

/** A status as received, with each word's first letter in upper case ("in progress" -> "In Progress"). */
export const capitalizeWords = (text: string | null | undefined) =>
  String(text ?? '').replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => space + letter.toUpperCase(),
  );

/** The date, the sender and the first matching message of a request hit; empty without a message. */
export function requestLastMessageText(hit: RequestSearchHit): string {
  const first = Array.isArray(hit.messages) ? hit.messages[0] : undefined;
  if (!first) return '';
  const sender = first.talker ? ` ${getFullName(first.talker)}: ` : '';
  return `${getTimeValue(hit.timestamp)}${sender}${first.body ?? ''}`;
}

/** The match count of a request hit, or nothing when it has no matches. */
export function requestMatchCount(hit: RequestSearchHit, t: TFunction): string | null {
  const count = Number(hit.total ?? 0);
  if (!count) return null;
  return t(count === 1 ? 'sidebar.search.total_match' : 'sidebar.search.total_match_plural', { count });
}
