import type { TalkerRecord } from '../db/queries/talkers';
import type { SearchConversation } from '../db/search/KorvelSearchService';

/**
 * A row of the people picker: a talker, or a conversation as the search returns it. A host
 * may mark a record it treats as a group with `is_named_group`.
 */
export type ParticipantRecord = (TalkerRecord | SearchConversation) & { is_named_group?: boolean };

export interface ParticipantSection {
  title: string;
  data: ParticipantRecord[];
}

export interface SectionTitles {
  hotlines: string;
  people: string;
}

/** Talker records never carry a `title` field; conversations always do. */
export function isConversationRecord(record: ParticipantRecord): record is SearchConversation {
  return 'title' in record || record.is_named_group === true;
}

/** The input as shown: its first "’" as an apostrophe, leading white space dropped. */
export function normalizeSelectorInput(text: string): string {
  return text.replace('’', "'").replace(/^\s+/, '');
}

/** Three characters or more that do not end in a blank are searched; anything else shows the initial list. */
export function callsForSearch(text: string | undefined): text is string {
  return text !== undefined && text.length >= 3 && !text.endsWith(' ');
}

/** Hotlines first, then people; an empty list gives no section. */
export function buildSections(
  people: readonly ParticipantRecord[],
  hotlines: readonly ParticipantRecord[],
  titles: SectionTitles,
): ParticipantSection[] {
  const sections: ParticipantSection[] = [];
  if (hotlines.length > 0) sections.push({ title: titles.hotlines, data: [...hotlines] });
  if (people.length > 0) sections.push({ title: titles.people, data: [...people] });
  return sections;
}

/** The selection keyed by record id. */
export type Selection = ReadonlyMap<number, ParticipantRecord>;

/** The selected records in ascending id order: the chips' order and the order handed to the host. */
export function selectedInOrder(selection: Selection): ParticipantRecord[] {
  return [...selection.entries()].sort(([a], [b]) => a - b).map(([, record]) => record);
}

export function toggleSelection(selection: Selection, record: ParticipantRecord): Selection {
  const next = new Map(selection);
  const id = Number(record.id);
  if (next.has(id)) next.delete(id);
  else next.set(id, record);
  return next;
}

/**
 * Backspace on an empty input: removes the marked chip, or the last one when none is marked,
 * and marks the chip before the removed one (never below -1; no mark stays no mark).
 */
export function removeChipOnBackspace(
  selection: Selection,
  marked: number,
): { selection: Selection; marked: number } {
  const ordered = selectedInOrder(selection);
  if (ordered.length === 0) return { selection, marked };
  const removed = marked >= 0 && marked < ordered.length ? ordered[marked] : ordered[ordered.length - 1];
  const next = new Map(selection);
  next.delete(Number(removed.id));
  return { selection: next, marked: Math.max(marked - 1, -1) };
}

export interface ContinueButtonState {
  shown: boolean;
  enabled: boolean;
}

export function continueButtonState(
  selectedCount: number,
  showInitially: boolean,
  forceEnable: boolean,
): ContinueButtonState {
  return { shown: selectedCount > 0 || showInitially, enabled: selectedCount > 0 || forceEnable };
}

/** A list key that tells a talker from a conversation, and an app-titled conversation from a named one. */
export function participantRowKey(record: ParticipantRecord): string {
  if (!isConversationRecord(record)) return `talker-${record.id}`;
  return Number(record.client_populated_title) === 1 ? `cnv-participation-${record.id}` : `cnv-${record.id}`;
}
