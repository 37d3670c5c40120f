import debounce from 'lodash.debounce';

import { KorvelService } from '@/services/db/KorvelService';
import { KorvelSearchService } from '@/services/db/search/KorvelSearchService';
import { logger } from '@/services/logging/Logger';

import {
  advance,
  DIRECTORY_PAGE_SIZE,
  type DirectorySection,
  type DirectorySource,
  fetchDirectoryTalkers,
  firstPage,
  mergeSectionedLists,
  type PagingState,
} from './peopleDirectoryModel';

const caller = { name: 'PeopleDirectoryController' };

/** The trailing-edge pause after typing before a search runs. */
export const SEARCH_DEBOUNCE_MS = 200;
/** Shorter texts leave the list as it is. */
export const MIN_SEARCH_LENGTH = 3;

export interface PeopleDirectorySnapshot {
  sections: DirectorySection[];
  favoriteIds: ReadonlySet<number>;
  /** A next page is being read. */
  loading: boolean;
  /** The text searched; empty while the directory is shown. */
  searchText: string;
  /**
   * Grows whenever shown sections are replaced rather than extended by a next page, so the list
   * can start again from its first rows instead of drawing the new ones in the old one's window.
   * Filling an empty list keeps it: that list has no window to leave.
   */
  listVersion: number;
}

export interface DirectorySources {
  directory: DirectorySource;
  search: DirectorySource;
  favoriteIds: () => Promise<number[]>;
}

export const storeDirectorySources: DirectorySources = {
  directory: (paging) => KorvelService.getDirectoryTalkers(paging.limit, paging.offset),
  search: (paging) =>
    KorvelSearchService.searchDirectoryTalker({
      inputText: paging.inputText ?? '',
      limit: paging.limit,
      offset: paging.offset,
    }),
  favoriteIds: async () => (await KorvelService.getFavoriteTalkerIDs()).map((row) => Number(row.id)),
};

/**
 * The People list: the directory from the local store in pages of 200 by last-name initial, a
 * search that replaces it while at least three characters are typed, and the first directory
 * page again when the search is cancelled. Every read belongs to the view it was started for
 * (a generation): an answer that arrives after the user searched again, cancelled, or began a
 * search while a directory page was on its way is dropped, so nobody is listed twice and the
 * list always matches the text shown.
 */
export class PeopleDirectoryController {
  private snapshot: PeopleDirectorySnapshot = {
    sections: [],
    favoriteIds: new Set(),
    loading: false,
    searchText: '',
    listVersion: 0,
  };
  private readonly listeners = new Set<() => void>();
  private paging: PagingState = firstPage();
  private source: 'directory' | 'search' = 'directory';
  private generation = 0;
  private savedFirst: { sections: DirectorySection[]; paging: PagingState } | null = null;
  private disposed = false;
  private readonly debouncedSearch = debounce(
    (text: string) => void this.runSearch(text),
    SEARCH_DEBOUNCE_MS,
  );

  constructor(private readonly sources: DirectorySources = storeDirectorySources) {}

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = () => this.snapshot;

  /** Reads the favourites and the first directory page side by side. */
  async load(): Promise<void> {
    try {
      const paging = firstPage();
      const [favoriteIds, page] = await Promise.all([
        this.sources.favoriteIds(),
        fetchDirectoryTalkers(this.sources.directory, paging),
      ]);
      if (this.disposed) return;
      const next = advance(paging, page.count);
      this.savedFirst = { sections: page.items, paging: next };
      // A search begun meanwhile keeps its results; the saved page waits for its cancel.
      const showing = this.source === 'directory';
      if (showing) this.paging = { ...next };
      this.update({ favoriteIds: new Set(favoriteIds), ...(showing ? this.replacing(page.items) : {}) });
    } catch (error) {
      logger.error(caller, 'Failed to load the directory due to error:', String(error));
    }
  }

  /** The list's end was reached: reads the next page of the current source, one read at a time. */
  async loadNextPage(): Promise<void> {
    if (!this.paging.hasMore || this.snapshot.loading) return;
    const generation = this.generation;
    const paging = this.paging;
    this.update({ loading: true });
    try {
      const page = await fetchDirectoryTalkers(this.currentSource(), paging);
      if (generation !== this.generation || this.disposed) return;
      this.paging = advance(paging, page.count);
      this.update({ loading: false, sections: mergeSectionedLists(this.snapshot.sections, page.items) });
    } catch (error) {
      logger.error(caller, 'Failed to load a directory page due to error:', String(error));
      if (generation === this.generation) this.update({ loading: false });
    }
  }

  /** A change of the search text, trimmed by the field; runs after the pause of typing. */
  search(text: string): void {
    this.debouncedSearch(text.trim());
  }

  /** Back to the first directory page; a search still waiting out its pause is dropped. */
  cancelSearch(): void {
    this.debouncedSearch.cancel();
    this.generation += 1;
    this.source = 'directory';
    this.paging = this.savedFirst ? { ...this.savedFirst.paging } : firstPage();
    this.update({ searchText: '', loading: false, ...this.replacing(this.savedFirst?.sections ?? []) });
  }

  dispose(): void {
    this.disposed = true;
    this.debouncedSearch.cancel();
    this.listeners.clear();
  }

  private async runSearch(text: string): Promise<void> {
    if (text.length < MIN_SEARCH_LENGTH) return;
    this.generation += 1;
    const generation = this.generation;
    this.source = 'search';
    const paging: PagingState = {
      inputText: text,
      onlyOneSection: true,
      limit: DIRECTORY_PAGE_SIZE,
      offset: 0,
      hasMore: false,
    };
    this.paging = paging;
    this.update({ searchText: text, loading: false });
    try {
      const page = await fetchDirectoryTalkers(this.sources.search, paging);
      if (generation !== this.generation || this.disposed) return;
      this.paging = advance(paging, page.count);
      this.update(this.replacing(page.items));
    } catch (error) {
      logger.error(caller, 'Failed to search the directory due to error:', String(error));
    }
  }

  private currentSource(): DirectorySource {
    return this.source === 'search' ? this.sources.search : this.sources.directory;
  }

  private replacing(sections: DirectorySection[]): Partial<PeopleDirectorySnapshot> {
    const { listVersion, sections: shown } = this.snapshot;
    return { sections, listVersion: shown.length > 0 ? listVersion + 1 : listVersion };
  }

  private update(changes: Partial<PeopleDirectorySnapshot>): void {
    this.snapshot = { ...this.snapshot, ...changes };
    for (const listener of this.listeners) listener();
  }
}
