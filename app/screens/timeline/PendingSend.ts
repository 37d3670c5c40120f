import type { TimelineMessage } from '@/components/timeline/timelineTypes';
import type { SendReport } from '@/services/compose/sendPipeline';
import type { ComposedMessage } from '@/services/compose/types';
import { MessageState } from '@/services/enums';

/**
 * A newly composed message from the tap until the window holds its row for good. While the
 * send runs, the store holds its unsent row, then the server's, with a moment between the two;
 * whenever the window holds neither, the composed record is drawn in their place.
 */
export class PendingSend {
  /** The composed message as the store holds it while it is sent. */
  readonly record: TimelineMessage;
  /** Every id the pipeline reported: the unsent row's, then the server's. */
  private readonly ids = new Set<string>();
  /** The id of the row the send ends with, once it has ended. */
  private finalId: string | undefined;
  /** It failed before anything was stored: no row of it comes. */
  private unstored = false;

  constructor(composed: ComposedMessage) {
    this.record = { ...composed, state: MessageState.sending } as TimelineMessage;
  }

  reported({ messageId, messageState }: SendReport): void {
    if (messageId !== undefined) this.ids.add(String(messageId));
    const ended = messageState === MessageState.sent || messageState === MessageState.failed;
    if (!ended) return;
    const last = messageId ?? [...this.ids].at(-1);
    if (last === undefined) this.unstored = true;
    else this.finalId = String(last);
  }

  /** The record to draw beside the window's rows; undefined when the window holds one of its rows. */
  drawnWith(messages: readonly TimelineMessage[] | undefined): TimelineMessage | undefined {
    if (this.unstored) return undefined;
    return (messages ?? []).some((message) => this.ids.has(String(message.id))) ? undefined : this.record;
  }

  /** Nothing more is to be drawn for it: the window holds the row it ended with, or none comes. */
  isSettled(messages: readonly TimelineMessage[] | undefined): boolean {
    if (this.unstored) return true;
    const final = this.finalId;
    return final !== undefined && (messages ?? []).some((message) => String(message.id) === final);
  }
}
