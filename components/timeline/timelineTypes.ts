import type { ParticipationLike } from '../../services/display/conversationTypes';
import type { TalkerLike } from '../../services/display/talkerSubtitle';
import type { Message } from '../../services/types/storeRows';

/** The kinds of timeline row. The numbers are stable: they are what each row record holds. */
export enum TimelineRowType {
  Image = 0,
  Location = 1,
  Video = 2,
  File = 3,
  Audio = 4,
  Status = 5,
  Email = 6,
  Template = 7,
  Thumb = 8,
  EmojiOnly = 9,
  NewMessagesDivider = 10,
  /** Never produced by the list model; no row draws it. */
  Timestamp = 11,
  Text = 12,
  Route = 13,
  AIResponse = 14,
}

/** A row's place in a run of rows of one sender: top is the oldest, bottom the newest. */
export enum RelativePosition {
  solo = 'solo',
  top = 'top',
  middle = 'middle',
  bottom = 'bottom',
}

/** An id as a record may carry it: a number, or the same number as text. */
export type RecordId = number | string;

type JsonField =
  'template' | 'mentions' | 'parent_message' | 'quick_replies' | 'source_documents' | 'route' | 'attachments';

/**
 * A message as the timeline reads it: a stored row with its JSON columns read back and its
 * author attached (`talker`). Ids may arrive as text.
 */
export type TimelineMessage = Omit<Message, 'id' | 'talker_id' | 'conversation_id' | JsonField> & {
  id: RecordId;
  talker_id?: RecordId | null;
  conversation_id?: RecordId | null;
  /** The card of a template message: parsed JSON, or the JSON text. */
  template?: unknown;
  /** JSON columns: parsed as the server sent them, or the stored JSON text. */
  mentions?: unknown;
  parent_message?: unknown;
  quick_replies?: unknown;
  source_documents?: unknown;
  route?: unknown;
  attachments?: unknown;
  talker?: TalkerLike | null;
};

/** The quoted message of a reply, as the server sends it with the reply: any of a message's fields. */
export type QuotedMessage = Partial<TimelineMessage>;

/** One row of the timeline list. */
export interface TimelineListItem {
  /** The list key: the message id as decimal text; for a divider, its creation time in ms. */
  id: string;
  /** The message the row shows: the very record of the message list, never a copy. */
  item: TimelineMessage;
  relativePosition: RelativePosition;
  /** A timestamp line is drawn above the row. */
  showTimestamp: boolean;
  showAvatar: boolean;
  showSenderName: boolean;
  type: TimelineRowType;
}

export type TimelineParticipation = ParticipationLike;

/**
 * Reads an id compared by the timeline: numbers as they are, decimal text as its number.
 * Absent, empty and non-numeric values give undefined. Comparing as numbers matters:
 * as text "9" sorts after "10".
 */
export function readId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}
