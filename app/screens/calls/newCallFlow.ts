import type { CallableConversation } from '@/services/calls/callStartChecks';
import { logger } from '@/services/logging/Logger';

const caller = { name: 'NewCallContainer' };

/** The first message of a conversation made for a call: a fixed text, never translated. */
export const NEW_CALL_FIRST_MESSAGE = 'Call';

/** A row of the picker: a person, or a conversation. */
export interface NewCallRow {
  id: number;
  address?: string | null;
  is_named_group?: boolean | number | null;
  title?: string | null;
}

export interface NewCallDeps {
  myTalkerId: number | undefined;
  getConversationById(id: number): Promise<CallableConversation>;
  getExistingConversationIdForTalkers(ids: number[]): Promise<number | null>;
  createNewConversation(args: {
    message: string;
    talkers: { address: string }[];
  }): Promise<{ conversation?: { id?: number } | null }>;
  fetchUpdatedConversations(): Promise<void>;
  goBack(): void;
  /** Starts a voice call in the conversation and shows the window once it may. */
  startCall(conversation: CallableConversation): void;
}

/** A conversation row is a group: named by the server or given a title. */
export const isGroupRow = (row: NewCallRow) => Boolean(row.is_named_group) || 'title' in row;

/**
 * The new-call screen's handlers: a group row calls at once; the picked people call in
 * their conversation, which is made first when they have none. One Continue at a time: a
 * second press while a creation runs is ignored, so no second conversation is made.
 */
export class NewCallFlow {
  private busy = false;

  constructor(private readonly deps: NewCallDeps) {}

  /** Answers whether the row was taken; people are left to the picker's selection. */
  onRowPress = (row: NewCallRow): boolean => {
    if (!isGroupRow(row)) return false;
    void this.once(async () => this.callIn(await this.deps.getConversationById(row.id)));
    return true;
  };

  onContinuePress = (talkers: NewCallRow[]): Promise<void> =>
    this.once(async () => {
      const ids = talkers.map((talker) => talker.id);
      if (this.deps.myTalkerId !== undefined && !ids.includes(this.deps.myTalkerId))
        ids.push(this.deps.myTalkerId);
      const existing = await this.deps.getExistingConversationIdForTalkers(ids);
      if (existing !== null) {
        this.callIn(await this.deps.getConversationById(existing));
        return;
      }
      const answer = await this.deps.createNewConversation({
        message: NEW_CALL_FIRST_MESSAGE,
        talkers: talkers.map((talker) => ({ address: String(talker.address ?? '') })),
      });
      await this.deps.fetchUpdatedConversations();
      const created = answer?.conversation;
      if (!created) return;
      // The synced record, as every other call start has it; the answer where the sync missed it.
      const stored = created.id === undefined ? {} : await this.deps.getConversationById(created.id);
      this.callIn(stored.id === undefined ? (created as CallableConversation) : stored);
    });

  private callIn(conversation: CallableConversation): void {
    this.deps.goBack();
    this.deps.startCall(conversation);
  }

  /** Failures leave the screen as it is, so the user may try again. */
  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } catch (error) {
      logger.error(caller, 'Failed to start the new call due to error:', String(error));
    } finally {
      this.busy = false;
    }
  }
}
