import type { TalkerRecord } from '../db/queries/talkers';
import { isConversationRecord, type ParticipantRecord } from '../participants/participantSelectorModel';

/** A person, a group conversation or the all-users entry, as the recipient picker lists them. */
export type RecipientEntry = ParticipantRecord;

/**
 * The chosen recipients by kind and id: a person and a group with the same id are two
 * entries, so choosing group 7 never takes person 7 away.
 */
export type RecipientChoice = ReadonlyMap<string, RecipientEntry>;

export const ALL_USERS_ID = 0;

export function recipientKey(entry: RecipientEntry): string {
  return `${isConversationRecord(entry) ? 'conversation' : 'talker'}:${entry.id}`;
}

/** The chosen names in ascending id order (not the order chosen); people before groups of one id. */
export function chosenInOrder(choice: RecipientChoice): RecipientEntry[] {
  return [...choice.entries()]
    .sort(([keyA, a], [keyB, b]) => Number(a.id) - Number(b.id) || keyB.localeCompare(keyA))
    .map(([, entry]) => entry);
}

export function toggleRecipient(choice: RecipientChoice, entry: RecipientEntry): RecipientChoice {
  const next = new Map(choice);
  const key = recipientKey(entry);
  if (next.has(key)) next.delete(key);
  else next.set(key, entry);
  return next;
}

/** The entry that stands for every user of the organisation. */
export function allUsersEntry(now: number): TalkerRecord {
  return {
    id: ALL_USERS_ID,
    address: '',
    first_name: 'All',
    last_name: 'Users',
    avatar_url: null,
    personal_address: false,
    verified: false,
    deactivated: false,
    notification_method: 'none',
    username: null,
    phone_number: null,
    muted: false,
    registered: true,
    hotline: false,
    bot_id: null,
    status: null,
    timestamp: new Date(now).toISOString(),
    properties_summary: '',
  } as unknown as TalkerRecord;
}

export const onlyAllUsers = (now: number): RecipientChoice => {
  const entry = allUsersEntry(now);
  return new Map([[recipientKey(entry), entry]]);
};

/** What the picker reports: people (with an address, all users included) and named groups. */
export function reportedRecipients(chosen: readonly RecipientEntry[]): {
  people: RecipientEntry[];
  groups: RecipientEntry[];
} {
  return {
    people: chosen.filter((entry) => 'address' in entry),
    groups: chosen.filter((entry) => entry.is_named_group === true || 'title' in entry),
  };
}

/**
 * Backspace in the empty field: removes the tapped name, or the last one when none is tapped,
 * and moves the tap one name back (none at the least). Says whether the first name went.
 */
export function removeOnBackspace(
  choice: RecipientChoice,
  tapped: number,
): { choice: RecipientChoice; tapped: number; removedFirst: boolean } {
  const ordered = chosenInOrder(choice);
  if (ordered.length === 0) return { choice, tapped, removedFirst: false };
  const index = tapped >= 0 && tapped < ordered.length ? tapped : ordered.length - 1;
  const next = new Map(choice);
  next.delete(recipientKey(ordered[index]));
  return { choice: next, tapped: Math.max(tapped - 1, -1), removedFirst: index === 0 };
}
