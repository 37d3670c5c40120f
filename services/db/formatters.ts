// Row formatters: the one place where a server record becomes a row of the local store, and
// where broadcasts and a conversation's current call are turned back into records.
//
// Every write formatter starts from the table's column list, so each row carries every
// column (a field the record lacks is written as NULL) and nothing that is not a column.
// JSON-valued fields count as present when the record has them, even as null, which is then
// stored as the text null; the readers treat that text like a missing value.
import { safeJsonParseArray, safeJsonParseObject } from '../json';
import type {
  PassThrough,
  ServerBroadcast,
  ServerConversation,
  ServerMessage,
  ServerParticipation,
  ServerRequest,
  ServerTalker,
} from '../types/serverRecords';
import type {
  Broadcast,
  Conversation,
  Message,
  Participation,
  RecentFile,
  RequestItem,
  SabloPersonalAction,
  Talker,
} from '../types/storeRows';
import { getCallRingingImages, type ImageSource } from './callRingingImages';
import { TableColumns } from './schema';

// Read once, not at every call: rows are formatted for every record of a sync page, and in
// some hosts (a Node VM context, as under Jest) looking a global up costs more than the work.
const toJson = JSON.stringify;
const { isArray } = Array;
const { keys } = Object;

/** A row being built: the table's columns, set one by one. */
type Row = Record<string, unknown>;

/**
 * What a formatter reads: a server record, or a stored row written back (whose JSON fields
 * are already text). Fields are read by column name, so each is looked at as `unknown`.
 */
type FieldSource = object;

function fieldsOf(record: FieldSource): Readonly<PassThrough> {
  return record as PassThrough;
}

/** The finished row as its table's type: it holds exactly the table's columns. */
function asTableRow<R>(row: Row): R {
  return row as R;
}

// Rows are made for every record of a sync page, so each table's columns and a blank row
// (every column NULL) are made once. A row starts as a copy of the blank one and takes the
// record's fields that are columns: a record carries fewer fields than most tables have
// columns. The blank row is read from JSON text: such an object holds its fields within
// itself and copies in one step, where adding a table's columns to an empty object one by one
// costs several times the rest of the row's formatting.
interface TableRowShape {
  columns: ReadonlySet<string>;
  blank: Row;
}

const rowShapes = new Map<object, TableRowShape>();

function rowShape(columns: Record<string, { name: string }>): TableRowShape {
  let shape = rowShapes.get(columns);
  if (!shape) {
    const blank: Row = {};
    for (const column of Object.values(columns)) blank[column.name] = null;
    shape = { columns: new Set(Object.keys(blank)), blank: JSON.parse(JSON.stringify(blank)) };
    rowShapes.set(columns, shape);
  }
  return shape;
}

function copyColumns(columns: Record<string, { name: string }>, source: FieldSource): Row {
  const shape = rowShape(columns);
  const row: Row = { ...shape.blank };
  const record = fieldsOf(source);
  for (const field in record) {
    if (!shape.columns.has(field)) continue;
    const value = record[field];
    if (value !== undefined) row[field] = value;
  }
  return row;
}

function encodeWhenPresent(row: Row, source: FieldSource, fields: readonly string[]): void {
  const record = fieldsOf(source);
  for (let i = 0; i < fields.length; i += 1) {
    if (record[fields[i]] !== undefined) row[fields[i]] = toJson(record[fields[i]]);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !isArray(value);
}

/** Spreading a missing or non-object value adds nothing, as before the record was typed. */
function asObject(value: unknown): object {
  return typeof value === 'object' && value !== null ? value : {};
}

const CONVERSATION_JSON_FIELDS = ['current_call', 'current_ai_requests'];
const MESSAGE_JSON_FIELDS = ['mentions', 'template', 'route', 'quick_replies', 'source_documents'];
const PARENT_MESSAGE_FIELD = ['parent_message'];

export function formatConversationDBRow(conversation: ServerConversation | Conversation): Conversation {
  const row = copyColumns(TableColumns.CONVERSATION, conversation);
  encodeWhenPresent(row, conversation, CONVERSATION_JSON_FIELDS);
  return asTableRow<Conversation>(row);
}

const CONTENT_ATTACHMENT_FIELDS = [
  'type',
  'content_type',
  'content_name',
  'content_url',
  'content_preview_url',
  'content_thumbnail_url',
] as const;

/** The attachment list a message carries, built from its content, location or e-mail. */
function messageAttachments(message: ServerMessage | Message): unknown {
  let attachments: unknown = message.attachments;
  if (message.style === 'content') {
    const content: Record<string, unknown> = {};
    for (const field of CONTENT_ATTACHMENT_FIELDS) content[field] = message[field];
    attachments = [content];
  }
  const { location, email } = fieldsOf(message);
  if (message.type === 'location') attachments = [{ type: 'location', ...asObject(location) }];
  if (message.type === 'email') attachments = [{ type: 'email', ...asObject(email) }];
  return attachments;
}

export function formatMessageDBRow(message: ServerMessage | Message): Message {
  const row = copyColumns(TableColumns.MESSAGE, message);
  encodeWhenPresent(row, message, MESSAGE_JSON_FIELDS);
  const attachments = messageAttachments(message);
  row.attachments = attachments === undefined ? null : toJson(attachments);
  const parent = message.parent_message;
  if (isRecord(parent) && keys(parent).length === 0) row.parent_message = null;
  else encodeWhenPresent(row, message, PARENT_MESSAGE_FIELD);
  return asTableRow<Message>(row);
}

/** Fails for a participation without its nested talker: the row would have no talker id. */
export function formatParticipationDBRow(
  conversationId: number,
  participation: ServerParticipation,
): Participation {
  const talker = participation.talker;
  if (!isRecord(talker)) {
    throw new Error(`Participation ${participation.id} of conversation ${conversationId} has no talker`);
  }
  const row = copyColumns(TableColumns.PARTICIPATION, participation);
  row.conversation_id = conversationId;
  row.talker_id = talker.id ?? null;
  return asTableRow<Participation>(row);
}

const TALKER_JSON_FIELDS = ['properties', 'status'];

export function formatTalkerDbRow(talker: ServerTalker | Talker): Talker {
  const row = copyColumns(TableColumns.TALKER, talker);
  const fields = fieldsOf(talker);
  // Text is already JSON (a stored row written back); only structured values are encoded.
  for (const field of TALKER_JSON_FIELDS) {
    if (typeof fields[field] === 'object' && fields[field] !== null) row[field] = toJson(fields[field]);
  }
  return asTableRow<Talker>(row);
}

export function formatRequestItemRow(request: ServerRequest): RequestItem {
  const row = copyColumns(TableColumns.REQUEST_ITEM, request);
  const bot = request.source?.bot;
  row.owner_id = request.owner?.id ?? null;
  row.creator_id = request.creator?.id ?? null;
  row.bot_id = bot?.bot_id ?? null;
  row.bot_talker_id = bot?.id ?? null;
  row.conversation_id = request.conversation?.id ?? null;
  row.share_token = request.conversation?.share_token ?? null;
  row.click_action = bot?.click_action ?? null;
  return asTableRow<RequestItem>(row);
}

export function formatBroadcastRow(broadcast: ServerBroadcast | Broadcast | PassThrough): Broadcast {
  const row = copyColumns(TableColumns.BROADCAST, broadcast);
  encodeWhenPresent(row, broadcast, ['attachments', 'cta', 'sender']);
  return asTableRow<Broadcast>(row);
}

export function formatRecentFileDbRow(file: PassThrough): RecentFile {
  return asTableRow<RecentFile>(copyColumns(TableColumns.RECENT_FILE, file));
}

export function formatSabloPersonalActionDbRow(
  action: PassThrough | SabloPersonalAction,
): SabloPersonalAction {
  return asTableRow<SabloPersonalAction>(copyColumns(TableColumns.SABLO_PERSONAL_ACTION, action));
}

/** A broadcast as screens read it: its JSON columns parsed. */
export interface BroadcastRecord extends Omit<Broadcast, 'sender' | 'cta' | 'attachments'> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the parsed JSON columns are read as the server sent them.
  sender: Record<string, any>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the parsed JSON columns are read as the server sent them.
  cta: Record<string, any>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the parsed JSON columns are read as the server sent them.
  attachments: any[];
}

/**
 * Parses the JSON columns of broadcast rows in place. The screens read the sender's fields
 * without checking for one, so a broken or missing value still gives a record (or a list).
 */
export function formatBroadcastDBResult(rows: Broadcast[]): BroadcastRecord[] {
  const read: (Broadcast | BroadcastRecord)[] = rows;
  for (let i = 0; i < rows.length; i++) read[i] = parseBroadcastColumns(rows[i]);
  // Every entry has been parsed above.
  return read as BroadcastRecord[];
}

function parseBroadcastColumns(row: Broadcast): BroadcastRecord {
  const id = String(row.id);
  return Object.assign(row, {
    sender: safeJsonParseObject(row.sender, { logLevel: 'warn', context: `broadcast.sender.${id}` }),
    attachments: safeJsonParseArray(row.attachments, {
      logLevel: 'warn',
      context: `broadcast.attachments.${id}`,
    }),
    cta: safeJsonParseObject(row.cta, { logLevel: 'warn', context: `broadcast.cta.${id}` }),
  });
}

/** The group call running in a conversation, with the ringing animations the banner shows. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the parsed JSON columns are read as the server sent them.
export type CurrentCall = Record<string, any> & { src: [ImageSource, ImageSource] };

// Marks a stored call that is not a JSON record: the banner must not show a call that is
// not there, and a rewrite of the conversation must not turn the broken text into one.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the parsed JSON columns are read as the server sent them.
const NO_CALL: Record<string, any> = Object.freeze({});

export function getCurrentCall(
  conversation: Pick<Conversation, 'current_call'> | null | undefined,
): CurrentCall | null {
  const stored = conversation?.current_call;
  if (stored === null || stored === undefined || stored === 'null') return null;
  const call = safeJsonParseObject(stored, {
    fallback: NO_CALL,
    logLevel: 'warn',
    context: 'conversation.current_call',
  });
  if (call === NO_CALL) return null;
  return { ...call, src: getCallRingingImages() };
}
