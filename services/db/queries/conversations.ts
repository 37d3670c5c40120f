// Conversation reads in the server's shape (participations, last message, current call) and
// the writes that store conversation pages and a conversation's latest message.
import type { SqlParam } from '@/platform/sqlite';

import { getConversationTitle } from '../../display/conversationDisplay';
import { MessageState } from '../../enums';
import type {
  ServerConversation,
  ServerMessage,
  ServerParticipation,
  ServerTalker,
} from '../../types/serverRecords';
import type { Conversation, DBBoolean, Message, Participation, Talker } from '../../types/storeRows';
import type { StoredRow } from '../../types/storeRows';
import { currentStoreGeneration } from '../Client';
import {
  type CurrentCall,
  formatConversationDBRow,
  formatMessageDBRow,
  formatParticipationDBRow,
  getCurrentCall,
} from '../formatters';
import { TableNames } from '../schema';
import {
  getLatestMessageByConversationIds,
  getMessagePageRows,
  type MessagePageOptions,
  type MessageRecord,
  parseMessageJsonColumns,
} from './messages';
import { failingField, keepValidRecords, reportDropped } from './recordChecks';
import {
  asRow,
  asRows,
  distinct,
  given,
  inList,
  isTrue,
  parseJsonColumn,
  requireKey,
  type StoreClient,
} from './sql';
import {
  getTalkersById,
  keyById,
  prepareTalkerWrites,
  storedRowsOfSummaries,
  type TalkerRecord,
} from './talkers';

const { CONVERSATION, PARTICIPATION, TALKER, MESSAGE } = TableNames;

export interface ParticipationSummary {
  id: number;
  participating: DBBoolean | null;
  timestamp: string | null;
  conversation_id: number;
  talker: {
    id: number;
    address: string | null;
    first_name: string | null;
    last_name: string | null;
    bot_id?: number | null;
    sablo?: DBBoolean | null;
  };
}

/** A conversation as read: its columns plus the fields the server nests in it. */
export type ConversationRecord = Omit<Conversation, 'current_call' | 'current_ai_requests'> & {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the nested records are read back as the server sent them.
  participations: any[];
  last_message?: MessageRecord;
  current_call: CurrentCall | null;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the nested records are read back as the server sent them.
  current_ai_requests: any[];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the nested records are read back as the server sent them.
  messages: any[];
};

export interface ConversationsItemsOptions {
  beforeTimestamp?: string;
  afterTimestamp?: string;
  conversationIds?: readonly number[];
  limit?: number;
  offset?: number;
  sablo?: boolean;
}

export const DEFAULT_INBOX_PAGE_SIZE = 30;
const TIMELINE_PARTICIPATION_LIMIT = 1000;

/** `sablo = 1` for assistant conversations, else 0 or empty: the inbox shows them apart. */
export function sabloCondition(column: string, sablo: boolean): string {
  return sablo ? `${column} = 1` : `(${column} = 0 OR ${column} IS NULL)`;
}

/** The assistant's requests in progress; anything but a stored list reads as none. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the nested records are read back as the server sent them.
export function parseCurrentAiRequests(row: StoredRow): any[] {
  const parsed = parseJsonColumn(row.current_ai_requests, `conversation.current_ai_requests.${row.id}`);
  return Array.isArray(parsed) ? parsed : [];
}

/** The call and the assistant requests of a stored conversation row, as values, in place. */
function decodeCallAndAiRequests(row: StoredRow): void {
  row.current_call = getCurrentCall(row);
  row.current_ai_requests = parseCurrentAiRequests(row);
}

function toSummary(row: StoredRow, withBotFields: boolean): ParticipationSummary {
  const talker: ParticipationSummary['talker'] = {
    id: row.t_id,
    address: row.t_address,
    first_name: row.t_first_name,
    last_name: row.t_last_name,
  };
  if (withBotFields) {
    talker.bot_id = row.t_bot_id;
    talker.sablo = row.t_sablo;
  }
  return {
    id: row.id,
    participating: row.participating,
    timestamp: row.timestamp,
    conversation_id: row.conversation_id,
    talker,
  };
}

const SUMMARY_SELECT =
  'SELECT p.id AS id, p.participating AS participating, p.timestamp AS timestamp, p.conversation_id AS conversation_id, ' +
  't.id AS t_id, t.address AS t_address, t.first_name AS t_first_name, t.last_name AS t_last_name';

async function readParticipants(
  client: StoreClient,
  conversationIds: readonly number[],
  excludeParticipationIds: readonly number[],
  order: string,
): Promise<ParticipationSummary[]> {
  if (conversationIds.length === 0) return [];
  const params: SqlParam[] = [];
  let where = inList('p.conversation_id', distinct(conversationIds), params);
  if (excludeParticipationIds.length > 0)
    where += ` AND NOT (${inList('p.id', excludeParticipationIds, params)})`;
  const rows = await client.customQuery(
    `${SUMMARY_SELECT}, t.bot_id AS t_bot_id, t.sablo AS t_sablo ` +
      `FROM ${PARTICIPATION} p INNER JOIN ${TALKER} t ON t.id = p.talker_id WHERE ${where} ORDER BY ${order}`,
    params,
  );
  return rows.map((row) => toSummary(row, true));
}

/** Participations whose talker is stored, with that talker's naming fields. */
export async function getParticipantsByConversationId(
  client: StoreClient,
  conversationIds: readonly number[],
  excludeParticipationIds: readonly number[] = [],
): Promise<ParticipationSummary[]> {
  return readParticipants(client, conversationIds, excludeParticipationIds, 'p.id');
}

export async function getParticipantsByPartcipantIds(
  client: StoreClient,
  participationIds: readonly number[],
): Promise<ParticipationSummary[]> {
  if (participationIds.length === 0) return [];
  const params: SqlParam[] = [];
  const where = inList('p.id', distinct(participationIds), params);
  const rows = await client.customQuery(
    `${SUMMARY_SELECT} FROM ${PARTICIPATION} p INNER JOIN ${TALKER} t ON t.id = p.talker_id WHERE ${where} ORDER BY p.id`,
    params,
  );
  return rows.map((row) => toSummary(row, false));
}

function groupBy<T>(items: readonly T[], key: (item: T) => unknown): Map<unknown, T[]> {
  const groups = new Map<unknown, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

/** Completes conversation rows in place with what the server nests in a conversation. */
export async function populateConversations(
  client: StoreClient,
  rows: StoredRow[],
): Promise<ConversationRecord[]> {
  const ids = rows.map((row) => Number(row.id));
  let participations = new Map<unknown, ParticipationSummary[]>();
  let latest = new Map<unknown, MessageRecord>();
  if (ids.length > 0) {
    // Each conversation's participations by id, in the conversation index's own order, so
    // the read needs no sort; the latest messages are read in the same turn.
    const [summaries, messages] = await Promise.all([
      readParticipants(client, ids, [], 'p.conversation_id, p.id'),
      getLatestMessageByConversationIds(client, ids),
    ]);
    // A bot that left stays listed (its conversation still shows it); a person who left does not.
    const shown = summaries.filter(
      (summary) => isTrue(summary.participating) || given(summary.talker.bot_id),
    );
    participations = groupBy(shown, (summary) => summary.conversation_id);
    latest = new Map(messages.map((message) => [message.conversation_id, message]));
  }
  for (const row of rows) {
    row.participations = participations.get(Number(row.id)) ?? [];
    row.last_message = latest.get(Number(row.id));
    decodeCallAndAiRequests(row);
    row.messages = row.messages ?? [];
  }
  return rows as ConversationRecord[];
}

/**
 * One inbox page, newest first. The time bound and the id list are alternatives (OR), so
 * the inbox can fetch what changed since it last looked together with the rows it shows.
 */
export async function getConversationsItems(
  client: StoreClient,
  options: ConversationsItemsOptions = {},
): Promise<ConversationRecord[]> {
  const {
    beforeTimestamp,
    afterTimestamp,
    conversationIds,
    limit = DEFAULT_INBOX_PAGE_SIZE,
    offset = 0,
  } = options;
  const params: SqlParam[] = [];
  const alternatives: string[] = [];
  if (given(afterTimestamp)) {
    alternatives.push('timestamp > ?');
    params.push(afterTimestamp);
  } else if (given(beforeTimestamp)) {
    alternatives.push('timestamp < ?');
    params.push(beforeTimestamp);
  }
  if (conversationIds) alternatives.push(inList('id', conversationIds, params));
  let where = sabloCondition('sablo', options.sablo === true);
  if (alternatives.length > 0) where += ` AND (${alternatives.join(' OR ')})`;
  params.push(limit, offset);
  const rows = await client.customQuery(
    `SELECT * FROM ${CONVERSATION} WHERE ${where} ORDER BY timestamp DESC, id DESC LIMIT ? OFFSET ?`,
    params,
  );
  return populateConversations(client, rows);
}

async function getConversationRow(client: StoreClient, id: number): Promise<StoredRow | undefined> {
  const rows = await client.customQuery(`SELECT * FROM ${CONVERSATION} WHERE id = ?`, [
    requireKey(id, 'Conversation id'),
  ]);
  return rows[0];
}

/** The stored conversation with every participation, or an empty record when it is not stored. */
export async function getConversationById(
  client: StoreClient,
  id: number,
): Promise<Partial<ConversationRecord>> {
  const row = await getConversationRow(client, id);
  if (!row) return {};
  row.participations = await getParticipantsByConversationId(client, [Number(row.id)]);
  decodeCallAndAiRequests(row);
  return row as Partial<ConversationRecord>;
}

/**
 * The timeline read: the conversation, its participations with full talkers, and one page of
 * messages with their authors. An author who is not a participant (someone who wrote and was
 * later removed, a bot) is added once as a non-participating participation so the timeline
 * can still name them.
 */
export async function getConversationWithMessages(
  client: StoreClient,
  options: MessagePageOptions,
): Promise<ConversationRecord | undefined> {
  const row = await getConversationRow(client, options.id);
  if (!row) return undefined;
  decodeCallAndAiRequests(row);
  const participations: StoredRow[] = await client.customQuery(
    `SELECT * FROM ${PARTICIPATION} WHERE conversation_id = ? LIMIT ?`,
    [row.id, TIMELINE_PARTICIPATION_LIMIT],
  );
  const messages = await getMessagePageRows(client, options);
  const talkers = keyById<StoredRow>(
    await getTalkersById(
      client,
      participations.map((p) => p.talker_id),
    ),
  );
  // The authors who take no part, read in one query.
  const others = messages.map((m) => m.talker_id).filter((id) => given(id) && !talkers.has(id));
  const otherAuthors = keyById<StoredRow>(await getTalkersById(client, others));
  for (const message of messages) {
    const authorId = message.talker_id;
    if (given(authorId) && !talkers.has(authorId)) {
      const author: StoredRow = otherAuthors.get(authorId) ?? { id: authorId };
      talkers.set(authorId, author);
      participations.push({ id: -1, participating: false, talker_id: authorId, talker: author });
    }
    message.talker = given(authorId) ? talkers.get(authorId) : undefined;
    parseMessageJsonColumns(message);
  }
  for (const participation of participations) participation.talker = talkers.get(participation.talker_id);
  row.participations = participations;
  row.messages = messages;
  return row as ConversationRecord;
}

/**
 * The conversation row with its JSON fields as values (so in the server's shape), ready to be
 * changed and written back.
 */
async function getConversationForRewrite(
  client: StoreClient,
  id: number,
): Promise<ServerConversation | undefined> {
  const row = await getConversationRow(client, id);
  if (!row) return undefined;
  decodeCallAndAiRequests(row);
  return row as ServerConversation;
}

/** A conversation of a page that passed its checks: both lists are there and hold valid records. */
interface CheckedConversation extends ServerConversation {
  messages: ServerMessage[];
  participations: CheckedParticipation[];
}

interface CheckedParticipation extends ServerParticipation {
  talker: ServerTalker;
}

/** The conversations of a page that pass their checks, each with only its valid messages and participations. */
function checkedConversations(records: readonly unknown[]): CheckedConversation[] {
  const kept: CheckedConversation[] = [];
  for (const record of records) {
    // Read as a conversation only once the first check has found it a record.
    const conversation = record as ServerConversation;
    const field =
      failingField('conversation', conversation) ??
      (Array.isArray(conversation.messages) ? null : 'messages') ??
      (Array.isArray(conversation.participations) ? null : 'participations');
    if (field) {
      reportDropped('conversation', conversation, field);
      continue;
    }
    const checked = conversation as CheckedConversation;
    checked.messages = keepValidRecords<ServerMessage>('message', conversation.messages ?? []);
    checked.participations = keepValidRecords<ServerParticipation>(
      'participation',
      conversation.participations ?? [],
    ).filter((participation): participation is CheckedParticipation => {
      const bad = failingField('talker', participation.talker) === null ? null : 'talker';
      if (bad) reportDropped('participation', participation, bad);
      return !bad;
    });
    kept.push(checked);
  }
  return kept;
}

const asNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

/**
 * Whether the stored state of a conversation is newer than the record: a later last message
 * (both server ids), or the same last message at a later time. A temporary last message
 * (negative id) never makes the stored state newer than the server's.
 */
function storedIsNewer(stored: StoredRow, record: ServerConversation): boolean {
  const storedLast = asNumber(stored.last_message_id);
  const recordLast = asNumber(record.last_message_id);
  if (
    storedLast !== null &&
    recordLast !== null &&
    storedLast > 0 &&
    recordLast > 0 &&
    storedLast !== recordLast
  )
    return storedLast > recordLast;
  if (storedLast !== recordLast) return false;
  const storedTime = stored.timestamp;
  const recordTime = record.timestamp;
  return typeof storedTime === 'string' && typeof recordTime === 'string' && storedTime > recordTime;
}

/**
 * What the participant read of `getParticipantsByConversationId` will give once the page is
 * written: the stored participations (as that read gave them before the write) overlaid with
 * the page's, their talkers taken from the page's talker rows where it has them. Titles are
 * built from this before the one write.
 */
async function participantsAfterWrite(
  client: StoreClient,
  conversationIds: readonly number[],
  storedSummaries: readonly ParticipationSummary[],
  participationRows: readonly Participation[],
  talkerRows: ReadonlyMap<unknown, Talker>,
): Promise<Map<unknown, ParticipationSummary[]>> {
  if (conversationIds.length === 0) return new Map();
  const wanted = new Set(conversationIds);
  const summaryTalker = (talker: Talker | StoredRow): ParticipationSummary['talker'] => ({
    id: talker.id as number,
    address: talker.address ?? null,
    first_name: talker.first_name ?? null,
    last_name: talker.last_name ?? null,
    bot_id: talker.bot_id ?? null,
    sablo: (talker.sablo ?? null) as DBBoolean | null,
  });
  const byId = new Map<number, ParticipationSummary>();
  for (const summary of storedSummaries) {
    if (!wanted.has(Number(summary.conversation_id))) continue;
    const pageTalker = talkerRows.get(summary.talker.id);
    byId.set(Number(summary.id), pageTalker ? { ...summary, talker: summaryTalker(pageTalker) } : summary);
  }
  const pageRows = participationRows.filter((row) => wanted.has(Number(row.conversation_id)));
  const missingTalkers = distinct(
    pageRows.map((row) => row.talker_id as number).filter((id) => id != null && !talkerRows.has(id)),
  );
  const storedTalkers = keyById(await getTalkersById(client, missingTalkers));
  for (const row of pageRows) {
    const talker = talkerRows.get(row.talker_id) ?? storedTalkers.get(row.talker_id);
    // The read joins the talker: a participation whose talker is not stored is not shown.
    if (!talker) {
      byId.delete(Number(row.id));
      continue;
    }
    byId.set(Number(row.id), {
      id: row.id as number,
      participating: (row.participating ?? null) as DBBoolean | null,
      timestamp: (row.timestamp ?? null) as string | null,
      conversation_id: row.conversation_id as number,
      talker: summaryTalker(talker as Talker),
    });
  }
  const ordered = [...byId.values()].sort((a, b) => Number(a.id) - Number(b.id));
  return groupBy(ordered, (summary) => summary.conversation_id);
}

/**
 * Stores a page of server conversations with their messages, participations and talkers in
 * one transaction: a failure (a full disk, a crash) leaves the whole page or none of it. A
 * record that fails its checks is dropped alone (see `recordChecks`). A conversation whose
 * stored state is newer (a later page of the change feed came first) keeps that state; only
 * its messages not stored yet are added. Untitled conversations get the title the app builds
 * from their participants as they will be stored. The write is refused when the store is
 * wiped (a sign-out) while it is prepared.
 */
export async function updateConversations(
  client: StoreClient,
  records: readonly unknown[],
  userAddress?: string | null,
): Promise<void> {
  const generation = currentStoreGeneration();
  const conversations = checkedConversations(records);
  if (conversations.length === 0) return;

  const ids = distinct(conversations.map((conversation) => conversation.id));
  const idParams: number[] = [];
  // What the writes depend on is read at once, not one read after another: the stored state of
  // the page's conversations, the stored rows of the people it names, and the participants of
  // its untitled conversations. The last two cover conversations that may turn out stale;
  // what they give for those is not used.
  const pageTalkers = conversations.flatMap((conversation) =>
    conversation.participations.map((participation) => participation.talker),
  );
  const untitledIds = conversations
    .filter((conversation) => !conversation.title)
    .map((conversation) => Number(conversation.id));
  const [storedRows, storedTalkers, storedParticipants] = await Promise.all([
    client.customQuery(
      `SELECT id, last_message_id, timestamp FROM ${CONVERSATION} WHERE ${inList('id', ids, idParams)}`,
      idParams,
    ),
    storedRowsOfSummaries(client, pageTalkers),
    getParticipantsByConversationId(client, untitledIds),
  ]);
  const stored = keyById(storedRows);
  const stale = new Set(
    conversations
      .filter((conversation) => {
        const row = stored.get(conversation.id);
        return row !== undefined && storedIsNewer(row, conversation);
      })
      .map((conversation) => conversation.id),
  );
  // Of a stale conversation only the messages the store does not hold yet are written.
  const staleMessageIds = conversations
    .filter((conversation) => stale.has(conversation.id))
    .flatMap((conversation) => conversation.messages.map((message) => message.id));
  const messageParams: number[] = [];
  const storedMessageIds = new Set(
    staleMessageIds.length === 0
      ? []
      : (
          await client.customQuery(
            `SELECT id FROM ${MESSAGE} WHERE ${inList('id', distinct(staleMessageIds), messageParams)}`,
            messageParams,
          )
        ).map((row) => row.id),
  );

  const messageRows: Message[] = [];
  const participationRows: Participation[] = [];
  const talkers = new Map<number, ServerTalker>();
  const fresh = conversations.filter((conversation) => !stale.has(conversation.id));
  for (const conversation of conversations) {
    const isStale = stale.has(conversation.id);
    for (const message of conversation.messages) {
      if (isStale && storedMessageIds.has(message.id)) continue;
      message.state = MessageState.sent;
      messageRows.push(formatMessageDBRow(message));
    }
    if (isStale) continue;
    for (const participation of conversation.participations) {
      participationRows.push(formatParticipationDBRow(conversation.id, participation));
      const talker = participation.talker;
      if (talker && !talkers.has(talker.id)) talkers.set(talker.id, talker);
    }
  }

  const talkerWrites =
    talkers.size > 0
      ? await prepareTalkerWrites(client, [...talkers.values()], [], storedTalkers)
      : { statements: [], rows: [] };
  const untitled = fresh.filter((conversation) => !conversation.title);
  const summaries = await participantsAfterWrite(
    client,
    untitled.map((conversation) => Number(conversation.id)),
    storedParticipants,
    participationRows,
    keyById(talkerWrites.rows),
  );
  for (const conversation of fresh) {
    if (conversation.title) {
      conversation.client_populated_title = 0;
    } else {
      const participants = summaries.get(Number(conversation.id)) ?? [];
      conversation.title = getConversationTitle(null, participants, userAddress);
      conversation.client_populated_title = 1;
    }
  }

  const statements = [...talkerWrites.statements];
  statements.push(...(await client.bulkReplaceStatements(PARTICIPATION, asRows(participationRows))));
  statements.push(...(await client.bulkReplaceStatements(MESSAGE, asRows(messageRows))));
  statements.push(
    ...(await client.bulkReplaceStatements(CONVERSATION, asRows(fresh.map(formatConversationDBRow)))),
  );
  await client.executeBatch(statements, generation);
}

/** Makes a message (a temporary one too, with its negative id) the conversation's latest. */
export async function updateConversationWithLatestMessage(
  client: StoreClient,
  message: Pick<ServerMessage, 'id' | 'conversation_id' | 'timestamp'>,
): Promise<void> {
  const conversation = await getConversationForRewrite(
    client,
    requireKey(message?.conversation_id, 'Conversation id'),
  );
  if (!conversation) return;
  conversation.last_message_id = message.id;
  conversation.last_viewed_message_id = message.id;
  conversation.timestamp = message.timestamp;
  if (!conversation.first_unexpired_message_id) conversation.first_unexpired_message_id = message.id;
  await client.replace(CONVERSATION, asRow(formatConversationDBRow(conversation)));
}

export async function updateConversationWithMuteStatus(
  client: StoreClient,
  conversationId: number,
  mutedUntil: string | null,
): Promise<void> {
  const conversation = await getConversationForRewrite(client, conversationId);
  if (!conversation) return;
  conversation.muted_until = mutedUntil;
  await client.replace(CONVERSATION, asRow(formatConversationDBRow(conversation)));
}

export async function updateConversationWithArchivedStatus(
  client: StoreClient,
  conversationId: number,
  archived: boolean,
): Promise<void> {
  const conversation = await getConversationForRewrite(client, conversationId);
  if (!conversation) return;
  conversation.archived = archived;
  await client.replace(CONVERSATION, asRow(formatConversationDBRow(conversation)));
}

export async function latestUpdatedConversation(
  client: StoreClient,
): Promise<{ timestamp: string | null } | undefined> {
  const rows = await client.customQuery(
    `SELECT timestamp FROM ${CONVERSATION} ORDER BY timestamp DESC LIMIT 1`,
    [],
  );
  return rows[0] as { timestamp: string | null } | undefined;
}

/** Ascending, so a conversation stored without a timestamp comes first. */
export async function oldestUpdatedConversation(
  client: StoreClient,
): Promise<{ timestamp: string | null } | undefined> {
  const rows = await client.customQuery(
    `SELECT timestamp FROM ${CONVERSATION} ORDER BY timestamp ASC LIMIT 1`,
    [],
  );
  return rows[0] as { timestamp: string | null } | undefined;
}

export async function deleteConversationById(client: StoreClient, id: number): Promise<void> {
  await client.executeSql(`DELETE FROM ${CONVERSATION} WHERE id = ?`, [requireKey(id, 'Conversation id')]);
}

export type { TalkerRecord };
