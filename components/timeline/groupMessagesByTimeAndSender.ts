// The timeline's list model: which row draws each message, which rows carry a timestamp line,
// where the new-messages divider goes, and how a sender's consecutive messages are grouped.
// Pure functions over plain records; a message is never changed, only the row records made here.
import { getClock } from '../../platform/clock';
import { parseTimeValue } from '../../services/display/dates';
import { isOnlyEmojis } from '../../services/display/emojis';
import { isMediaMessage, isMediaOrLocationMessage } from '../../services/display/filePaths';
import { MessageTimeStampDisplayIntervalInMinutes } from '../../services/display/timelineConstants';
import { MessageStyle, MessageType } from '../../services/enums';
import {
  readId,
  type RecordId,
  RelativePosition,
  type TimelineListItem,
  type TimelineMessage,
  type TimelineParticipation,
  TimelineRowType,
} from './timelineTypes';

/** The time before the oldest message, so the oldest loaded message always shows its time. */
export const UnixEpoch = 0;

const MINUTE_MS = 60_000;

type MaybeMessage = TimelineMessage | null | undefined;

const isStatusStyle = (message: TimelineMessage) => message.style === MessageStyle.status;

// Kinds whose row does not depend on template or style.
const ROW_TYPE_BY_MESSAGE_TYPE: ReadonlyMap<string | null | undefined, TimelineRowType> = new Map([
  [MessageType.image, TimelineRowType.Image],
  [MessageType.location, TimelineRowType.Location],
  [MessageType.video, TimelineRowType.Video],
  [MessageType.file, TimelineRowType.File],
  [MessageType.audio, TimelineRowType.Audio],
  [MessageType.email, TimelineRowType.Email],
]);

export function getTimelineRowType(message: TimelineMessage): TimelineRowType {
  const byType = ROW_TYPE_BY_MESSAGE_TYPE.get(message.type);
  if (byType !== undefined) return byType;
  if (message.template) return TimelineRowType.Template;
  if (message.type === MessageType.thumb) return TimelineRowType.Thumb;
  if (message.type === MessageType.route) return TimelineRowType.Route;
  if (isStatusStyle(message)) return TimelineRowType.Status;
  if (isOnlyEmojis(message.body)) return TimelineRowType.EmojiOnly;
  if (message.type === MessageType.halvorn_ai_response) return TimelineRowType.AIResponse;
  return TimelineRowType.Text;
}

/** Plain text that is not emoji-only; only such messages share a sender group. */
export function isGroupableMessage(message: MaybeMessage): boolean {
  return !!message && message.type === MessageType.text && !isOnlyEmojis(message.body);
}

/** Whether the user's own participation names the message's sender; false without one. */
export function isSentBySelf(
  message: MaybeMessage,
  participation: TimelineParticipation | null | undefined,
): boolean {
  const own = readId(participation?.talker?.id);
  return own !== undefined && own === readId(message?.talker_id);
}

/** A divider row carrying the count of new messages in its synthetic message's body. */
export function makeNewMessageBannerTimlineListItem(count: number): TimelineListItem {
  const createdAt = getClock().now();
  return {
    id: String(createdAt),
    item: {
      id: createdAt,
      timestamp: new Date(createdAt).toISOString(),
      body: String(count),
      conversation_id: 0,
      talker_id: 0,
      type: MessageType.text,
    },
    relativePosition: RelativePosition.solo,
    showTimestamp: false,
    showAvatar: false,
    showSenderName: false,
    type: TimelineRowType.NewMessagesDivider,
  };
}

/** A captured id for the divider rule: absent, empty and 0 all mean "none" (-1). */
function capturedId(value: RecordId | null | undefined): number {
  const id = readId(value);
  return id === undefined || id === 0 ? -1 : id;
}

/**
 * The run of new messages from `start` on: messages whose ids lie between 0 and the captured
 * last-message id. It stops at a message still being sent (negative id) or one that came
 * after the list was first shown, and counts only the messages before the stop.
 */
function countNewMessages(messages: TimelineMessage[], start: number, lastMessageId: number): number {
  let count = 0;
  for (let index = start; index < messages.length; index++) {
    const id = readId(messages[index].id);
    if (id === undefined || id < 0 || id > lastMessageId) break;
    count++;
  }
  return count;
}

/** A message's time in ms since 1970; NaN when it has none or it does not parse. */
export function messageTime(message: TimelineMessage): number {
  return message.timestamp ? parseTimeValue(message.timestamp) : NaN;
}

/**
 * Whether a message at `time` shows a timestamp line after one at `previousTime`. A missing
 * time, or one that does not parse, shows no line and leaves the previous time as it was, so
 * one bad record does not take the lines off every later message.
 */
export function showsTimestampAfter(time: number, previousTime: number): boolean {
  if (!Number.isFinite(time)) return false;
  return Math.trunc((time - previousTime) / MINUTE_MS) > MessageTimeStampDisplayIntervalInMinutes;
}

/**
 * First pass, oldest first: one row per message with its timestamp flag and row type, and the
 * divider before the first message newer than the last-viewed one.
 */
export function showTimestampIfNeeded(
  messages: TimelineMessage[],
  lastViewedMessageId: RecordId | null | undefined,
  lastMessageId: RecordId | null | undefined,
): TimelineListItem[] {
  const lastViewed = capturedId(lastViewedMessageId);
  const lastMessage = capturedId(lastMessageId);
  let dividerPending = lastViewed >= 0 && lastMessage >= 0 && lastMessage > lastViewed;
  let previousTime = UnixEpoch;
  const rows: TimelineListItem[] = [];
  messages.forEach((message, index) => {
    if (dividerPending && (readId(message.id) ?? -1) > lastViewed) {
      rows.push(makeNewMessageBannerTimlineListItem(countNewMessages(messages, index, lastMessage)));
      dividerPending = false;
    }
    const time = messageTime(message);
    rows.push({
      id: String(message.id),
      item: message,
      relativePosition: RelativePosition.middle,
      showTimestamp: showsTimestampAfter(time, previousTime),
      showAvatar: false,
      showSenderName: false,
      type: getTimelineRowType(message),
    });
    if (Number.isFinite(time)) previousTime = time;
  });
  return rows;
}

const isDivider = (row: TimelineListItem) => row.type === TimelineRowType.NewMessagesDivider;

/** Sets the rule of one sender group on its rows, in place, and gives the same group back. */
export function processGroupedItems(
  group: TimelineListItem[],
  participation: TimelineParticipation | null | undefined,
): TimelineListItem[] {
  if (group.length === 0) return group;
  if (group.length === 1) {
    const row = group[0];
    row.relativePosition = RelativePosition.solo;
    // The divider draws none of the sender parts.
    if (isDivider(row)) return group;
    const message = row.item;
    const hidden = isSentBySelf(message, participation) || isStatusStyle(message);
    row.showAvatar = !hidden && !(isMediaOrLocationMessage(message) && message.type !== MessageType.audio);
    row.showSenderName = !hidden && !isMediaMessage(message) && message.type !== MessageType.thumb;
    return group;
  }
  const nameable = (row: TimelineListItem) =>
    !isSentBySelf(row.item, participation) && !isStatusStyle(row.item);
  group.forEach((row) => {
    row.relativePosition = RelativePosition.middle;
    row.showAvatar = false;
    row.showSenderName = false;
  });
  const first = group[0];
  const last = group[group.length - 1];
  first.relativePosition = RelativePosition.top;
  // With or without a timestamp line, the top row never names the user's own messages.
  first.showSenderName = nameable(first);
  last.relativePosition = RelativePosition.bottom;
  // A status-style last row decides its own avatar, as a solo row does.
  last.showAvatar = nameable(last);
  return group;
}

/** Groups the first-pass rows (oldest first) into sender runs and sets each run's flags. */
export function processItems(
  rows: TimelineListItem[],
  participation: TimelineParticipation | null | undefined,
): TimelineListItem[] {
  const result: TimelineListItem[] = [];
  let group: TimelineListItem[] = [];
  const close = () => {
    if (group.length > 0) result.push(...processGroupedItems(group, participation));
    group = [];
  };
  rows.forEach((row, index) => {
    const message = row.item;
    // The divider stands alone, so it also splits a sender's run into before and after.
    if (isDivider(row) || !isGroupableMessage(message) || message.template) {
      close();
      group = [row];
      close();
      return;
    }
    const previous = rows[index - 1];
    const sameSender =
      previous !== undefined && readId(previous.item.talker_id) === readId(message.talker_id);
    if (row.showTimestamp || (previous !== undefined && !sameSender)) close();
    group.push(row);
  });
  close();
  return result;
}

/**
 * The timeline's rows, newest first (row 0 is the newest message), from the messages newest
 * first, the user's participation and the conversation's last-viewed and last-message ids as
 * captured when the list was first shown.
 */
export function groupMessagesByTimeAndSender(
  messages: TimelineMessage[] | null | undefined,
  participation: TimelineParticipation | null | undefined,
  lastViewedMessageId: RecordId | null | undefined,
  lastMessageId: RecordId | null | undefined,
): TimelineListItem[] {
  const oldestFirst = [...(messages ?? [])].reverse();
  const rows = processItems(
    showTimestampIfNeeded(oldestFirst, lastViewedMessageId, lastMessageId),
    participation,
  );
  return rows.reverse();
}
