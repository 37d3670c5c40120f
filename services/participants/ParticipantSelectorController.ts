import type { ParticipantListType, ParticipantSearchListType } from '../enums';
import {
  loadInitialLists,
  type ParticipantLists,
  searchParticipants,
  type SearchRequest,
  throttledSearch,
} from './participantLists';
import {
  buildSections,
  callsForSearch,
  isConversationRecord,
  normalizeSelectorInput,
  type ParticipantRecord,
  type ParticipantSection,
  removeChipOnBackspace,
  type SectionTitles,
  selectedInOrder,
  type Selection,
  toggleSelection,
} from './participantSelectorModel';

export interface ParticipantSelectorOptions {
  initialListType?: ParticipantListType;
  searchListType?: ParticipantSearchListType;
  excludeParticipants?: readonly number[];
  multipleSelection?: boolean;
  titles: SectionTitles;
}

export interface ParticipantSelectorSnapshot {
  selection: Selection;
  /** The chips, in ascending id order. */
  selected: ParticipantRecord[];
  markedChip: number;
  text: string | undefined;
  sections: ParticipantSection[];
  favoriteIds: ReadonlySet<number>;
  loaded: boolean;
}

const NO_FAVORITES: ReadonlySet<number> = new Set();

/**
 * The picker's state and rules: the initial list, the throttled search whose late results
 * are dropped, the selection with its chips and the Backspace rule. The component only draws
 * its snapshots.
 */
export class ParticipantSelectorController {
  private snapshot: ParticipantSelectorSnapshot = {
    selection: new Map(),
    selected: [],
    markedChip: -1,
    text: undefined,
    sections: [],
    favoriteIds: NO_FAVORITES,
    loaded: false,
  };
  private initialSections: ParticipantSection[] = [];
  private readonly listeners = new Set<() => void>();
  private loadRun = 0;

  constructor(private options: ParticipantSelectorOptions) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ParticipantSelectorSnapshot => this.snapshot;

  /** Takes new host options; the search and selection rules read them from then on. */
  configure(options: ParticipantSelectorOptions): void {
    this.options = options;
  }

  /** Reads the initial list; the latest load wins, and it replaces whatever is shown. */
  async load(): Promise<void> {
    const run = ++this.loadRun;
    const lists = await loadInitialLists(
      this.options.initialListType,
      this.options.excludeParticipants ?? [],
    );
    if (run !== this.loadRun) return;
    this.initialSections = this.sectionsOf(lists);
    this.update({
      sections: this.initialSections,
      favoriteIds: lists.favoriteIds ?? this.snapshot.favoriteIds,
      loaded: true,
    });
  }

  /** The user typed: normalises the text and searches it, or shows the initial list again. */
  setText(raw: string): void {
    const text = normalizeSelectorInput(raw);
    this.update({ text });
    if (!callsForSearch(text)) {
      this.update({ sections: this.initialSections });
      return;
    }
    const request: SearchRequest = {
      text,
      searchListType: this.options.searchListType,
      initialListType: this.options.initialListType,
      excludeParticipants: this.options.excludeParticipants ?? [],
      selectionEmpty: this.snapshot.selection.size === 0,
    };
    throttledSearch(request, () => {
      // The held search starts with the text of the latest request, which may be a newer one.
      void searchParticipants(request).then((lists) => {
        const current = this.snapshot.text;
        if (current !== request.text || !callsForSearch(current)) return;
        this.update({ sections: this.sectionsOf(lists) });
      });
    });
  }

  /**
   * A row tap: the host hears it first; a conversation goes no further. In multiple selection
   * a talker is added or removed and the input starts afresh on the initial list.
   */
  pressRow(
    item: ParticipantRecord,
    index: number,
    onRowPress?: (press: { item: ParticipantRecord; index: number }) => void,
  ): void {
    onRowPress?.({ item, index });
    if (isConversationRecord(item) || !this.options.multipleSelection) return;
    this.setSelection(toggleSelection(this.snapshot.selection, item), -1);
  }

  markChip(position: number): void {
    this.update({ markedChip: position });
  }

  /** Focusing the input while a chip is marked empties it. */
  inputFocused(): void {
    if (this.snapshot.markedChip >= 0) this.update({ text: '' });
  }

  /** Backspace on an empty input removes a chip; with text in the input it is the text's own. */
  backspace(): void {
    if (this.snapshot.text || this.snapshot.selection.size === 0) return;
    const { selection, marked } = removeChipOnBackspace(this.snapshot.selection, this.snapshot.markedChip);
    this.setSelection(selection, marked);
  }

  private setSelection(selection: Selection, markedChip: number): void {
    this.update({
      selection,
      selected: selectedInOrder(selection),
      markedChip,
      text: '',
      sections: this.initialSections,
    });
  }

  private sectionsOf(lists: ParticipantLists): ParticipantSection[] {
    return buildSections(lists.people, lists.hotlines, this.options.titles);
  }

  private update(change: Partial<ParticipantSelectorSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}
