// The timeline list's rules, apart from drawing: which rows show their state, when a page is
// asked for, when the reading position is held, and where the jump-to-recent button stands.
import { MessageState, MessageStyle, MessageType } from '../../services/enums';
import { isSentBySelf } from './groupMessagesByTimeAndSender';
import {
  readId,
  type RecordId,
  type TimelineListItem,
  type TimelineMessage,
  type TimelineParticipation,
  TimelineRowType,
} from './timelineTypes';

/** What the rules read of the conversation shown: its window newest first and its bounds. */
export interface TimelineWindow {
  messages?: TimelineMessage[] | null;
  last_message_id?: RecordId | null;
  first_unexpired_message_id?: RecordId | null;
}

const same = (a: unknown, b: unknown) => readId(a) === readId(b);
const newestOf = (conversation: TimelineWindow | null | undefined) => conversation?.messages?.[0];
const isStatus = (message: TimelineMessage) => message.style === MessageStyle.status;
const MEDIA_TYPES: readonly string[] = [MessageType.image, MessageType.video, MessageType.file];

/**
 * Whether a row draws its state line: never for a status line; always for a failed message and
 * for the newest row; never for other media rows; else only while the row is pressed.
 */
export function showMessageState(message: TimelineMessage, index: number, pressedIndex: number): boolean {
  if (isStatus(message)) return false;
  if (message.state === MessageState.failed) return true;
  if (index === 0) return true;
  if (MEDIA_TYPES.includes(message.type ?? '')) return false;
  return index === pressedIndex;
}

/**
 * The pressed row after a press: it toggles, except that a failed message (sent again by the
 * press) never becomes the pressed row.
 */
export function pressedIndexAfterPress(current: number, index: number, message: TimelineMessage): number {
  if (message.state === MessageState.failed) return current;
  return current === index ? -1 : index;
}

/** Whether presses on a row do anything: status lines ignore them. */
export const isPressable = (message: TimelineMessage): boolean => !isStatus(message);

/** The window reaches back to the oldest message the server keeps (or holds nothing). */
export function isAtOldestMessage(conversation: TimelineWindow | null | undefined): boolean {
  const messages = conversation?.messages ?? [];
  if (messages.length === 0) return true;
  return same(messages[messages.length - 1].id, conversation?.first_unexpired_message_id);
}

/** The window reaches the conversation's last message. */
export const isAtNewestMessage = (conversation: TimelineWindow | null | undefined): boolean =>
  same(newestOf(conversation)?.id, conversation?.last_message_id);

/**
 * Whether a scroll event asks for the next newer page: the list rests at its newest end, the
 * window stops short of the conversation's last message, and no send is running.
 */
export function wantsNewerPage(
  conversation: TimelineWindow | null | undefined,
  offset: number,
  sendingMessage: boolean,
): boolean {
  const newest = newestOf(conversation);
  if (offset !== 0 || !newest || sendingMessage) return false;
  return (
    !same(newest.id, conversation?.last_message_id) &&
    !same(newest.id, conversation?.first_unexpired_message_id)
  );
}

/**
 * Whether rows arriving at the newest end must leave the visible rows in place: while the
 * user reads history and no scroll to a row is pending.
 */
export function keepsReadingPosition(
  conversation: TimelineWindow | null | undefined,
  scrollToItemIndex: number,
): boolean {
  return scrollToItemIndex === -1 && !!newestOf(conversation) && !isAtNewestMessage(conversation);
}

/**
 * The jump button stands in place regardless of the scroll when the window does not reach the
 * conversation's end and its newest row is someone else's (and nothing is being sent).
 */
export function isJumpButtonForced(
  conversation: TimelineWindow | null | undefined,
  selfParticipant: TimelineParticipation | null | undefined,
  sendingMessage: boolean,
): boolean {
  const newest = newestOf(conversation);
  if (!newest || sendingMessage) return false;
  return !isSentBySelf(newest, selfParticipant) && !same(newest.id, conversation?.last_message_id);
}

/** The scroll offset from which the jump button stands fully in place. */
export const JUMP_BUTTON_FULL_OFFSET = 800;
/** How far below its place the button hides at the newest end. */
export const JUMP_BUTTON_HIDDEN_DROP = 100;
/** The typing line's height, by which the button is lifted while it shows. */
export const TYPING_BAR_HEIGHT = 32;

/** The button's vertical shift for a scroll offset: 100 down at 0, in place from 800 on. */
export function jumpButtonShift(offset: number, typing: boolean): number {
  const progress = Math.min(Math.max(offset / JUMP_BUTTON_FULL_OFFSET, 0), 1);
  return JUMP_BUTTON_HIDDEN_DROP * (1 - progress) - (typing ? TYPING_BAR_HEIGHT : 0);
}

/** The list row of a quoted message, by its id written as text; -1 when it is not loaded. */
export function rowOfMessage(rows: ReadonlyArray<{ id: string }>, id: RecordId): number {
  return rows.findIndex((row) => row.id === String(id));
}

/** Kinds that keep their own row when styled as a status line. */
const OWN_ROW_KINDS: readonly TimelineRowType[] = [
  TimelineRowType.Image,
  TimelineRowType.Location,
  TimelineRowType.Video,
  TimelineRowType.File,
  TimelineRowType.Audio,
];

/**
 * The kind of row a list row is drawn with: media, location and audio rows keep their own,
 * any other message styled as a status line is drawn as one.
 */
export function drawnRowType(row: TimelineListItem): TimelineRowType {
  if (OWN_ROW_KINDS.includes(row.type)) return row.type;
  return isStatus(row.item) ? TimelineRowType.Status : row.type;
}
