// The timeline's rows kept across changes of the message window. A row whose message and
// flags are unchanged stays the very same record, so memoised rows are not drawn again; an
// older page is grouped by itself and joined to the rows already made.
import {
  groupMessagesByTimeAndSender,
  messageTime,
  processItems,
  showsTimestampAfter,
  showTimestampIfNeeded,
  UnixEpoch,
} from './groupMessagesByTimeAndSender';
import {
  readId,
  type RecordId,
  type TimelineListItem,
  type TimelineMessage,
  type TimelineParticipation,
  TimelineRowType,
} from './timelineTypes';

type Participation = TimelineParticipation | null | undefined;
type CapturedId = RecordId | null | undefined;

interface Inputs {
  messages: readonly TimelineMessage[];
  participation: Participation;
  lastViewed: CapturedId;
  last: CapturedId;
}

const isDivider = (row: TimelineListItem) => row.type === TimelineRowType.NewMessagesDivider;

const sameRow = (a: TimelineListItem, b: TimelineListItem) =>
  a.id === b.id &&
  a.item === b.item &&
  a.type === b.type &&
  a.relativePosition === b.relativePosition &&
  a.showTimestamp === b.showTimestamp &&
  a.showAvatar === b.showAvatar &&
  a.showSenderName === b.showSenderName;

/** The messages newest first extend the earlier ones with older messages only. */
function extendsOlder(earlier: readonly TimelineMessage[], now: readonly TimelineMessage[]): boolean {
  if (now.length <= earlier.length || earlier.length === 0) return false;
  for (let index = 0; index < earlier.length; index++) if (earlier[index] !== now[index]) return false;
  return true;
}

/**
 * Where the rows made earlier (oldest first) can be kept as they are once older rows come
 * before them: the first group start after the earlier oldest message with a time. Up to that
 * message the timestamp lines depend on what comes before; from there on nothing does, and a
 * group that starts there starts there whatever comes before. -1 when there is no such place.
 */
function firstSettledRow(rows: readonly TimelineListItem[]): number {
  const timed = rows.findIndex((row) => !isDivider(row) && Number.isFinite(messageTime(row.item)));
  if (timed < 0) return -1;
  for (let index = timed + 1; index < rows.length; index++) {
    const position = rows[index].relativePosition;
    if (position === 'solo' || position === 'top') return index;
  }
  return -1;
}

/**
 * Holds the last rows made (newest first, as the list draws them) and makes the next ones
 * from them. The result is what `groupMessagesByTimeAndSender` gives for the same inputs,
 * except that unchanged rows, the divider included while its count stays, keep their records.
 */
export class TimelineListModel {
  private inputs: Inputs | undefined;
  /** The rows oldest first. */
  private oldestFirst: TimelineListItem[] = [];
  private newestFirst: TimelineListItem[] = [];

  rows(
    messages: readonly TimelineMessage[] | null | undefined,
    participation: Participation,
    lastViewed: CapturedId,
    last: CapturedId,
  ): TimelineListItem[] {
    const next: Inputs = { messages: messages ?? [], participation, lastViewed, last };
    const before = this.inputs;
    if (
      before &&
      before.messages === next.messages &&
      before.participation === participation &&
      before.lastViewed === lastViewed &&
      before.last === last
    )
      return this.newestFirst;
    const olderPage =
      before !== undefined &&
      before.participation === participation &&
      before.lastViewed === lastViewed &&
      before.last === last &&
      extendsOlder(before.messages, next.messages);
    const joined = olderPage ? this.withOlderPage(next) : undefined;
    this.oldestFirst = joined ?? this.reused(this.full(next));
    this.newestFirst = [...this.oldestFirst].reverse();
    this.inputs = next;
    return this.newestFirst;
  }

  private full({ messages, participation, lastViewed, last }: Inputs): TimelineListItem[] {
    return groupMessagesByTimeAndSender(
      messages as TimelineMessage[],
      participation,
      lastViewed,
      last,
    ).reverse();
  }

  /**
   * The older page's rows before the earlier ones. Only the earlier rows before their first
   * settled group are grouped again with the page; undefined when the page would move the
   * divider, or nothing is settled.
   */
  private withOlderPage({ messages, participation, lastViewed }: Inputs): TimelineListItem[] | undefined {
    const earlier = this.oldestFirst;
    const settled = firstSettledRow(earlier);
    if (settled < 0) return undefined;
    const page = messages.slice(this.inputs!.messages.length).reverse();
    // A divider not yet placed would go before the first page message newer than the last
    // viewed one, and its count would change; the whole list is made again then.
    const viewed = readId(lastViewed);
    if (viewed !== undefined && viewed !== 0 && page.some((m) => (readId(m.id) ?? -1) > viewed))
      return undefined;
    const pageRows = showTimestampIfNeeded(page, null, null);
    let previousTime = UnixEpoch;
    for (const message of page) {
      const time = messageTime(message);
      if (Number.isFinite(time)) previousTime = time;
    }
    const regrouped = earlier.slice(0, settled).map((row) => {
      if (isDivider(row)) return { ...row };
      const time = messageTime(row.item);
      const copy = { ...row, showTimestamp: showsTimestampAfter(time, previousTime) };
      if (Number.isFinite(time)) previousTime = time;
      return copy;
    });
    const grouped = processItems([...pageRows, ...regrouped], participation);
    const kept = grouped.map((row, index) => {
      const old = index >= pageRows.length ? earlier[index - pageRows.length] : undefined;
      return old && sameRow(old, row) ? old : row;
    });
    return [...kept, ...earlier.slice(settled)];
  }

  /** Rows made afresh, with each unchanged one replaced by its earlier record. */
  private reused(rows: TimelineListItem[]): TimelineListItem[] {
    if (this.oldestFirst.length === 0) return rows;
    const byId = new Map(this.oldestFirst.map((row) => [row.id, row]));
    const divider = this.oldestFirst.find(isDivider);
    return rows.map((row) => {
      if (isDivider(row)) return divider && divider.item.body === row.item.body ? divider : row;
      const old = byId.get(row.id);
      return old && sameRow(old, row) ? old : row;
    });
  }
}
