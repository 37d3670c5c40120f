import type { ParticipationLike } from '../display/conversationTypes';
import {
  correctMentions,
  createUniqueNameMapping,
  getShortNameForTalker,
  type Mention,
  type NameCounts,
} from '../display/mentionNames';

export type { Mention } from '../display/mentionNames';

/** One stretch of the formatted text: plain text, or a mention drawn in the mention style. */
export type FormattedSegment =
  { kind: 'plain'; text: string } | { kind: 'mention'; key: string; text: string };

export interface TextSelection {
  start: number;
  end: number;
}

/** An open mention search: it starts just after its "@"; the word is what follows up to the cursor. */
export interface MentionSearch {
  enabled: boolean;
  start: number;
  word: string;
}

export const CLOSED_SEARCH: MentionSearch = Object.freeze({ enabled: false, start: 0, word: '' });

const WORD_OR_BLANK = /^[\s\w'-]*$/;
const WORD_RUN = /[\w'-]+/g;

/**
 * The mention trigger on the text before the cursor: an "@" at its very end, or an "@"
 * followed by optional white space and one to three words (ASCII letters, digits, "_", "'",
 * "-"), each followed by optional white space, up to the cursor. It gives what the pattern
 * "@$|@\s*([\w'-]+\s*){1,3}$" gives, leftmost match first. Nothing after a matching "@" can be
 * another "@", so only the last one can match; reading it directly keeps a long pasted word
 * from making the pattern backtrack.
 */
export function matchMentionTrigger(before: string): { at: number; word: string } | null {
  const at = before.lastIndexOf('@');
  if (at === -1) return null;
  const word = before.slice(at + 1);
  if (word === '') return { at, word };
  if (!WORD_OR_BLANK.test(word)) return null;
  const runs = word.match(WORD_RUN)?.length ?? 0;
  return runs >= 1 && runs <= 3 ? { at, word } : null;
}

const lastMentionEnd = (mentions: readonly Mention[]): number | null =>
  mentions.length === 0 ? null : mentions[mentions.length - 1].indices[1];

/**
 * The search after the input reported a new selection. A search that was open and that the
 * cursor moved in front of closes, whatever the text before the cursor says.
 */
export function searchAfterSelection(
  text: string,
  selection: TextSelection,
  mentions: readonly Mention[],
  previous: MentionSearch,
): MentionSearch {
  let next: MentionSearch = CLOSED_SEARCH;
  if (text !== '') {
    const match = matchMentionTrigger(text.slice(0, selection.start));
    const insideMention =
      match !== null && mentions.some((m) => m.indices[0] <= match.at && match.at <= m.indices[1]);
    if (match && !insideMention) next = { enabled: true, start: match.at + 1, word: match.word };
  }
  if (previous.enabled && selection.start < previous.start) return CLOSED_SEARCH;
  return next;
}

/** The formatted stretches of a text; mentions show their `match`, keyed by the position after "@". */
export function formatText(
  text: string,
  mentions: readonly Mention[] | null | undefined,
): FormattedSegment[] {
  if (!mentions || mentions.length === 0) return [{ kind: 'plain', text }];
  const segments: FormattedSegment[] = [];
  let cursor = 0;
  for (const mention of mentions) {
    const [start, end] = mention.indices;
    const plain = text.slice(cursor, start + 1);
    if (plain) segments.push({ kind: 'plain', text: plain });
    segments.push({ kind: 'mention', key: `mention-${start + 1}`, text: mention.match });
    cursor = Math.max(cursor, end + 1);
  }
  const rest = text.slice(cursor);
  if (rest) segments.push({ kind: 'plain', text: rest });
  return segments;
}

export interface MentionText {
  text: string;
  mentions: Mention[];
}

/** Inserts the participant's short name at the open search, with one blank after it. */
export function insertMention(
  current: MentionText,
  search: MentionSearch,
  participation: ParticipationLike,
  counts: NameCounts,
): MentionText {
  const talker = participation.talker ?? {};
  const name = getShortNameForTalker(talker, counts);
  const head = current.text.slice(0, search.start);
  const tail = current.text.slice(search.start + search.word.length);
  const at = head.length - 1;
  const entry: Mention = {
    talker: { id: talker.id, address: talker.address },
    indices: [at, at + name.length],
    match: name,
  };
  const mentions = [...current.mentions, entry].sort((a, b) => a.indices[0] - b.indices[0]);
  const text = head + name + (tail.startsWith(' ') ? '' : ' ') + tail;
  const end = lastMentionEnd(current.mentions);
  return end !== null && at <= end ? { text, mentions: correctMentions(text, mentions) } : { text, mentions };
}

/**
 * The mentions after the user changed the text. They are re-indexed when the length changed
 * and the cursor stood at, before or just behind the last mention (so a backspace into the
 * last name drops or moves it); edits further on cannot move a mention.
 */
export function mentionsAfterEdit(
  previousText: string,
  text: string,
  mentions: Mention[],
  previousSelectionStart: number,
): Mention[] {
  const end = lastMentionEnd(mentions);
  if (end === null || text.length === previousText.length || previousSelectionStart > end + 1)
    return mentions;
  return correctMentions(text, mentions);
}

/** The first typographic apostrophe becomes a plain one, as keyboards' smart punctuation sends it. */
export const normaliseApostrophe = (text: string) => text.replace('\u2019', "'");

export interface MentionSessionOptions {
  initialText?: string | null;
  initialMentions?: Mention[] | null;
  participations?: ParticipationLike[] | null;
  onTextCleared?: () => void;
  onTyping?: () => void;
  /** Called after every change of what the session holds. */
  onChange?: () => void;
}

/**
 * The editing state behind a text input with "@" mentions: the text, its mentions, the
 * open search and the formatted text, kept consistent across typing, selection changes and
 * choices from the mention list.
 */
export class MentionSession {
  text: string;
  mentions: Mention[];
  search: MentionSearch = CLOSED_SEARCH;
  formattedText: FormattedSegment[];
  selection: TextSelection;
  counts: NameCounts = {};
  options: MentionSessionOptions;

  constructor(options: MentionSessionOptions = {}) {
    this.options = options;
    this.text = options.initialText ?? '';
    this.mentions = options.initialMentions ?? [];
    this.formattedText = this.text ? [{ kind: 'plain', text: this.text }] : [];
    this.selection = { start: this.text.length, end: this.text.length };
    this.setParticipations(options.participations);
  }

  setParticipations(participations: ParticipationLike[] | null | undefined): void {
    this.counts = createUniqueNameMapping(participations ?? []);
  }

  onChangeText(raw: string): void {
    const text = normaliseApostrophe(raw);
    const previousText = this.text;
    this.text = text;
    this.options.onTyping?.();
    if (text === '') {
      this.options.onTextCleared?.();
      this.mentions = [];
      this.formattedText = [];
      this.search = CLOSED_SEARCH;
    } else {
      this.mentions = mentionsAfterEdit(previousText, text, this.mentions, this.selection.start);
      this.formattedText = formatText(text, this.mentions);
    }
    this.changed();
  }

  onSelectionChange(selection: TextSelection): void {
    this.search = searchAfterSelection(this.text, selection, this.mentions, this.search);
    this.selection = { start: selection.start, end: selection.end };
    this.changed();
  }

  selectMention(participation: ParticipationLike): void {
    const next = insertMention(
      { text: this.text, mentions: this.mentions },
      this.search,
      participation,
      this.counts,
    );
    this.text = next.text;
    this.mentions = next.mentions;
    this.formattedText = formatText(next.text, next.mentions);
    this.search = CLOSED_SEARCH;
    this.changed();
  }

  setText(text: string): void {
    this.text = text;
    this.changed();
  }

  setMentions(mentions: Mention[]): void {
    this.mentions = mentions;
    this.changed();
  }

  setFormattedText(segments: FormattedSegment[]): void {
    this.formattedText = segments;
    this.changed();
  }

  private changed(): void {
    this.options.onChange?.();
  }
}
