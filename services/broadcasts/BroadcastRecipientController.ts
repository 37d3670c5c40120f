import throttle from 'lodash.throttle';

import { getClock } from '../../platform/clock';
import { ParticipantListType, ParticipantSearchListType } from '../enums';
import {
  loadInitialLists,
  PARTICIPANT_SEARCH_THROTTLE_MS,
  searchParticipants,
} from '../participants/participantLists';
import {
  callsForSearch,
  normalizeSelectorInput,
  type ParticipantSection,
} from '../participants/participantSelectorModel';
import {
  chosenInOrder,
  onlyAllUsers,
  type RecipientChoice,
  type RecipientEntry,
  removeOnBackspace,
  reportedRecipients,
  toggleRecipient,
} from './recipientSelection';

export interface BroadcastRecipientSnapshot {
  choice: RecipientChoice;
  /** The chosen names in ascending id order. */
  chosen: RecipientEntry[];
  /** The index of the tapped name, or -1. */
  tapped: number;
  text: string;
  /** All users are chosen: typing is ignored and rows take no taps. */
  locked: boolean;
  sections: ParticipantSection[];
  favoriteIds: ReadonlySet<number>;
  loaded: boolean;
}

export interface BroadcastRecipientHost {
  /** The choice, as people and groups. */
  onDone(people: RecipientEntry[], groups: RecipientEntry[]): void;
  /** The search field should lose the focus. */
  blur(): void;
  excludeParticipants: readonly number[];
  multipleSelection: boolean;
  /** The title of the one section the list shows. */
  peopleTitle: string;
}

const NO_FAVORITES: ReadonlySet<number> = new Set();

/**
 * The broadcast recipient picker's state and rules: the relevant people first, a search from
 * the third character at most once per 300 ms whose late answers are dropped, a choice keyed
 * by kind and id, the all-users lock and the Backspace rule. The component draws snapshots.
 */
export class BroadcastRecipientController {
  private snapshot: BroadcastRecipientSnapshot = {
    choice: new Map(),
    chosen: [],
    tapped: -1,
    text: '',
    locked: false,
    sections: [],
    favoriteIds: NO_FAVORITES,
    loaded: false,
  };
  private initialSections: ParticipantSection[] = [];
  private readonly listeners = new Set<() => void>();
  // This picker's own window: the held search runs with the latest text once it has passed.
  private readonly search = throttle(
    (text: string) => void this.runSearch(text),
    PARTICIPANT_SEARCH_THROTTLE_MS,
    {
      leading: true,
      trailing: true,
    },
  );

  constructor(private host: BroadcastRecipientHost) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): BroadcastRecipientSnapshot => this.snapshot;

  configure(host: BroadcastRecipientHost): void {
    this.host = host;
  }

  dispose(): void {
    this.search.cancel();
  }

  async load(): Promise<void> {
    const lists = await loadInitialLists(
      ParticipantListType.relevantTalkersWithoutHotlines,
      this.host.excludeParticipants,
    );
    this.initialSections = this.sectionsOf(lists.people);
    this.update({
      sections: this.initialSections,
      favoriteIds: lists.favoriteIds ?? NO_FAVORITES,
      loaded: true,
    });
  }

  setText(raw: string): void {
    if (this.snapshot.locked) return;
    const text = normalizeSelectorInput(raw);
    this.update({ text });
    if (text.endsWith(' ')) return;
    if (callsForSearch(text)) this.search(text);
    else this.update({ sections: this.initialSections });
  }

  private async runSearch(text: string): Promise<void> {
    const lists = await searchParticipants({
      text,
      searchListType: ParticipantSearchListType.talkersAndConversationsWithoutHotlines,
      initialListType: undefined,
      excludeParticipants: this.host.excludeParticipants,
      selectionEmpty: true,
    });
    const current = this.snapshot.text;
    if (current !== text || !callsForSearch(current)) return;
    this.update({ sections: this.sectionsOf(lists.people) });
  }

  /** A row tap: adds or removes the entry; only a removal is reported at once. */
  pressRow(entry: RecipientEntry): void {
    // While all users are chosen a person would join them as a second, empty address.
    if (!this.host.multipleSelection || this.snapshot.locked) return;
    const had = this.snapshot.choice.size;
    const choice = toggleRecipient(this.snapshot.choice, entry);
    this.setChoice(choice, -1, { text: '', sections: this.initialSections });
    if (choice.size < had) this.report();
  }

  tapName(index: number): void {
    this.update({ tapped: index });
  }

  chooseAllUsers(): void {
    this.setChoice(onlyAllUsers(getClock().now()), -1, { text: '', locked: true });
    this.report();
  }

  /** Backspace in the empty field removes a name; removing the first one ends the lock. */
  backspace(): void {
    if (this.snapshot.text || this.snapshot.choice.size === 0) return;
    const { choice, tapped, removedFirst } = removeOnBackspace(this.snapshot.choice, this.snapshot.tapped);
    this.setChoice(choice, tapped, removedFirst ? { locked: false } : {});
    this.report();
  }

  /** The Done button. */
  done(): void {
    this.report();
    this.host.blur();
  }

  private report(): void {
    const { people, groups } = reportedRecipients(this.snapshot.chosen);
    this.host.onDone(people, groups);
    if (this.snapshot.chosen.length === 0 || this.snapshot.locked) this.host.blur();
  }

  private setChoice(choice: RecipientChoice, tapped: number, change: Partial<BroadcastRecipientSnapshot>) {
    this.update({ choice, chosen: chosenInOrder(choice), tapped, ...change });
  }

  private sectionsOf(people: RecipientEntry[]): ParticipantSection[] {
    return people.length > 0 ? [{ title: this.host.peopleTitle, data: people }] : [];
  }

  private update(change: Partial<BroadcastRecipientSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of this.listeners) listener();
  }
}
