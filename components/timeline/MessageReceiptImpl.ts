/*
 * Builds the read-receipt text for one message. generateReadReceipt first rules out the cases
 * without a receipt, then chooses the one-to-one or the group rule; the group rule differs for the
 * user's own messages and those of others. The group paths take the active participants, let
 * whoHasSeen split them without the user and the sender, and pick a wording from the sizes of the
 * two halves. Nothing is changed after construction, so the methods can be called in any order.
 */
import {
  type ConversationLike,
  isParticipating,
  type ParticipationLike,
} from '../../services/display/conversationTypes';
import {
  createUniqueNameMapping,
  getShortNameForTalker,
  type NameCounts,
} from '../../services/display/mentionNames';
import type { TalkerLike } from '../../services/display/talkerSubtitle';
import { MessageStyle } from '../../services/enums';
import { unescapeTranslate } from '../text/unescapeTranslate';
import { readId, type TimelineMessage } from './timelineTypes';

export type TranslateFunction = (key: string, params?: Record<string, unknown>) => string;

export interface SeenSplit {
  seenParticipations: ParticipationLike[];
  unseenParticipations: ParticipationLike[];
}

const TEXTS = {
  seen: 'conversation.timeline.read_receipts.seen',
  delivered: 'conversation.timeline.read_receipts.delivered',
  everyone: 'conversation.timeline.read_receipts.seen_by_everyone',
  one: 'conversation.timeline.read_receipts.seen_by_one',
  many: 'conversation.timeline.read_receipts.seen_by_many',
  others: 'conversation.timeline.read_receipts.seen_by_others',
  except: 'conversation.timeline.read_receipts.seen_by_except',
  and: 'conversation.timeline.read_receipts.and',
};

/**
 * Flags count as set when they are true or the number 1; a string such as "1" counts as unset.
 */
const isSet = (flag: unknown) => flag === true || flag === 1;

/**
 * Translates a receipt with names. Names are the users' own text: they go in unescaped, so
 * a "/" or "&" in a name reads as typed whatever escaping the app's translator applies.
 */
const translateWithNames = (key: string, values: Record<string, string>) =>
  unescapeTranslate(key, { ...values, interpolation: { escapeValue: false } });

/**
 * The read-receipt line of one message: who has seen it, from the conversation's
 * participations and their last-viewed message ids. Made afresh for every request.
 */
export class MessageReceiptImpl {
  /** Up to this many active participants, the user's own messages name their readers. */
  readonly SMALL_GROUP_LIMIT = 6;
  /** Above this many active participants no names are given. */
  readonly LARGE_GROUP_LIMIT = 150;
  /**
   * Counted over all participations, not just the active ones, and handed to each short-name
   * lookup so that the names in one receipt follow the same counts.
   */
  readonly namesCounts: NameCounts;

  constructor(
    readonly message: TimelineMessage,
    readonly conversation: ConversationLike,
    readonly self: TalkerLike | null | undefined,
    readonly translate: TranslateFunction,
    readonly isBottom: boolean,
    readonly isSelected: boolean,
  ) {
    // A missing conversation or a participations field that is not an array gives an empty mapping
    // instead of an error.
    this.namesCounts = createUniqueNameMapping(
      Array.isArray(conversation?.participations) ? conversation.participations : [],
    );
  }

  getShortenedParticipationName(participation: ParticipationLike): string {
    return getShortNameForTalker(participation.talker ?? {}, this.namesCounts);
  }

  /**
   * The last-viewed id works as a high-water mark: with message 5, a participation at 7 has seen
   * it and one at 4 has not. A missing last-viewed id counts as 0, so it has seen nothing with a
   * positive id.
   */
  participationHasSeenMessage(participation: ParticipationLike | null | undefined): boolean {
    const messageId = readId(this.message.id) ?? 0;
    if (!participation) return messageId <= 0;
    return (readId(participation.last_viewed_message_id) ?? 0) >= messageId;
  }

  participationIsMe(participation: ParticipationLike): boolean {
    // The check for undefined matters: without it, a missing user id would equal the missing
    // talker id of a participation and make it the user's.
    const me = readId(this.self?.id);
    return me !== undefined && me === talkerIdOf(participation);
  }

  participationIsSender(participation: ParticipationLike): boolean {
    // The sender is taken from the talker attached to the message; without one, no participation
    // counts as the sender.
    const sender = readId(this.message.talker?.id);
    return sender !== undefined && sender === talkerIdOf(participation);
  }

  isMessageSeenByEveryone(): boolean {
    // Also true when there is nobody besides the user and the sender, since nobody is then left
    // unseen.
    return this.whoHasSeen(this.getActiveParticipants()).unseenParticipations.length === 0;
  }

  hasBeenSeen(): boolean {
    return this.whoHasSeen(this.getActiveParticipants()).seenParticipations.length > 0;
  }

  isMyMessage(): boolean {
    const me = readId(this.self?.id);
    return me !== undefined && me === readId(this.message.talker_id);
  }

  getActiveParticipants(): ParticipationLike[] {
    const participations = this.conversation?.participations;
    return Array.isArray(participations) ? participations.filter(isParticipating) : [];
  }

  /** The others (neither the user nor the sender) among `participations`, split by seen. */
  whoHasSeen(participations: ParticipationLike[]): SeenSplit {
    const seenParticipations: ParticipationLike[] = [];
    const unseenParticipations: ParticipationLike[] = [];
    for (const participation of participations) {
      if (this.participationIsMe(participation) || this.participationIsSender(participation)) continue;
      if (this.participationHasSeenMessage(participation)) seenParticipations.push(participation);
      else unseenParticipations.push(participation);
    }
    return { seenParticipations, unseenParticipations };
  }

  /** Two names and how many more. */
  createSeenByOthersString(seen: ParticipationLike[]): string {
    // With five readers this gives two names and an otherCount of 3. Callers come here with at
    // least four readers, so the count is never zero or negative.
    return translateWithNames(TEXTS.others, {
      names: this.names(seen.slice(0, 2)).join(', '),
      otherCount: String(seen.length - 2),
    });
  }

  /**
   * Needs at least one reader; the callers return earlier when nobody has seen the message.
   * Readers Ann, Bo and Cy give names "Ann, Bo" and finalName "Cy", while a single reader takes
   * its own text because the list before the final name would be empty.
   */
  createSeenByString(seen: ParticipationLike[]): string {
    const names = this.names(seen);
    if (names.length === 1) return translateWithNames(TEXTS.one, { name: names[0] });
    return translateWithNames(TEXTS.many, {
      finalName: names[names.length - 1],
      names: names.slice(0, -1).join(', '),
    });
  }

  /** Names the one or two who have not seen the message; a third is never named. */
  createSeenByExceptString(unseen: ParticipationLike[]): string {
    // The translated "and" is the whole separator, so any spaces around it have to come from the
    // translation.
    return translateWithNames(TEXTS.except, {
      names: this.names(unseen.slice(0, 2)).join(this.translate(TEXTS.and)),
    });
  }

  generateNotMyMessageGroupReadReceipt(): string {
    const active = this.getActiveParticipants();
    const { seenParticipations: seen, unseenParticipations: unseen } = this.whoHasSeen(active);
    // Tested before the size limit, so a group of 200 where all the others have read the message
    // still gets this text.
    if (unseen.length === 0) return this.translate(TEXTS.everyone);
    // Another person's message stays without a receipt here, where the user's own message says
    // "delivered".
    if (active.length > this.LARGE_GROUP_LIMIT || seen.length === 0) return '';
    return this.namedGroupReceipt(seen, unseen);
  }

  generateMyMessageGroupReadReceipt(): string {
    const active = this.getActiveParticipants();
    const { seenParticipations: seen, unseenParticipations: unseen } = this.whoHasSeen(active);
    if (unseen.length === 0) return this.translate(TEXTS.everyone);
    if (active.length > this.LARGE_GROUP_LIMIT || seen.length === 0) return this.translate(TEXTS.delivered);
    if (active.length <= this.SMALL_GROUP_LIMIT) {
      // With the user among six active participants there are five others, and at least one has
      // not seen the message by now, so four is the most readers possible. Those four shrink to
      // two names and a count on the unselected bottom row; otherwise all four are named.
      const short = seen.length === 4 && this.isBottom && !this.isSelected;
      return short ? this.createSeenByOthersString(seen) : this.createSeenByString(seen);
    }
    return this.namedGroupReceipt(seen, unseen);
  }

  generateGroupReadReceipt(): string {
    return this.isMyMessage()
      ? this.generateMyMessageGroupReadReceipt()
      : this.generateNotMyMessageGroupReadReceipt();
  }

  generateOneToOneReadReceipt(): string {
    if (!this.isMyMessage()) return '';
    // Takes the first active participant who is not the user. If there is none, the message reads
    // as delivered.
    const other = this.getActiveParticipants().find(
      (participation) => !this.participationIsMe(participation),
    );
    return other && this.participationHasSeenMessage(other)
      ? this.translate(TEXTS.seen)
      : this.translate(TEXTS.delivered);
  }

  /** The receipt text; "" means no receipt. */
  generateReadReceipt(): string {
    // Without the user's own talker there is nobody to tell own messages from others'.
    if (readId(this.self?.id) === undefined) return '';
    if (this.message.style === MessageStyle.status || isSet(this.conversation?.sablo)) return '';
    // Two active participants are treated as one-to-one even when the flag is not set.
    if (isSet(this.conversation?.one_to_one) || this.getActiveParticipants().length === 2) {
      return this.generateOneToOneReadReceipt();
    }
    return this.generateGroupReadReceipt();
  }

  /** Rows 4 to 7 of the group rule, shared by own and others' messages. */
  private namedGroupReceipt(seen: ParticipationLike[], unseen: ParticipationLike[]): string {
    // Few missing readers win over a long list of readers. With nine others, 7 seen and 2 unseen
    // names the 2; 5 seen and 4 unseen gives two names and "3 others" on the unselected bottom
    // row, and all five names once it is selected.
    if (unseen.length <= 2) return this.createSeenByExceptString(unseen);
    if (this.isSelected || !this.isBottom || seen.length <= 3) return this.createSeenByString(seen);
    return this.createSeenByOthersString(seen);
  }

  private names(participations: ParticipationLike[]): string[] {
    return participations.map((participation) => this.getShortenedParticipationName(participation));
  }
}

function talkerIdOf(participation: ParticipationLike): number | undefined {
  // A participation may carry a whole talker or just its id; the attached talker goes first.
  return readId(participation.talker?.id ?? participation.talker_id);
}
