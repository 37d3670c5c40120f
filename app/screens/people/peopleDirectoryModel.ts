import type { TalkerRecord } from '@/services/db/queries/talkers';
import { parseStatus } from '@/services/display/talkerNames';

/** People read per page, from the directory and from a search alike. */
export const DIRECTORY_PAGE_SIZE = 200;

/** One person of the list, with the status the row shows. */
export interface DirectoryEntry {
  talker: TalkerRecord;
  /** The current status text; empty when none or ended. */
  status: string;
  emoji: string | null;
}

/** A letter's people, or (index -1, empty title) the one section of search results. */
export interface DirectorySection {
  title: string;
  data: DirectoryEntry[];
  index: number;
}

export interface PagingState {
  limit: number;
  /** How many people the current source has delivered. */
  offset: number;
  hasMore: boolean;
  inputText?: string;
  onlyOneSection?: boolean;
}

export type DirectorySource = (paging: PagingState) => Promise<TalkerRecord[]>;

export const firstPage = (): PagingState => ({ limit: DIRECTORY_PAGE_SIZE, offset: 0, hasMore: false });

/** Paging after a read of `count` people. */
export const advance = (paging: PagingState, count: number): PagingState => ({
  ...paging,
  offset: paging.offset + count,
  hasMore: count >= paging.limit,
});

const letterOf = (talker: TalkerRecord) =>
  talker.last_name ? talker.last_name.charAt(0).toLocaleUpperCase() : '';

function entryOf(talker: TalkerRecord): DirectoryEntry {
  const parsed = parseStatus(talker.status as string | null | undefined);
  return { talker, status: parsed?.status ?? '', emoji: parsed?.emoji ?? null };
}

/** Groups a page of people, in the order read, into sections by the first letter of the last name. */
export function toSections(talkers: readonly TalkerRecord[], paging: PagingState): DirectorySection[] {
  if (paging.onlyOneSection) {
    return talkers.length ? [{ title: '', data: talkers.map(entryOf), index: -1 }] : [];
  }
  const sections: DirectorySection[] = [];
  let number = paging.offset;
  let previous = '';
  for (const talker of talkers) {
    const letter = letterOf(talker);
    const last = sections[sections.length - 1];
    if (last && letter === previous) {
      last.data.push(entryOf(talker));
    } else {
      sections.push({ title: letter, data: [entryOf(talker)], index: number });
      number += 1;
    }
    previous = letter;
  }
  return sections;
}

/** Reads one page from the source and groups it. */
export async function fetchDirectoryTalkers(
  source: DirectorySource,
  paging: PagingState,
): Promise<{ items: DirectorySection[]; count: number }> {
  const talkers = await source(paging);
  return { items: toSections(talkers, paging), count: talkers.length };
}

/**
 * The shown sections followed by a new page's; a letter that goes on across the page boundary
 * stays one section. Neither input is changed.
 */
export function mergeSectionedLists(
  shown: readonly DirectorySection[],
  page: readonly DirectorySection[],
): DirectorySection[] {
  if (page.length === 0) return [...shown];
  if (shown.length === 0) return [...page];
  const last = shown[shown.length - 1];
  const [first, ...rest] = page;
  if (last.title !== first.title) return [...shown, ...page];
  return [...shown.slice(0, -1), { ...last, data: [...last.data, ...first.data] }, ...rest];
}
