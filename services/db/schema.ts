// The local database's schema, held as data and nowhere else: table creation, the
// full-text tables, the migration and the row writers all read these maps. The database
// file is persisted, so names, types and column order here are binding; a column added
// here is added to existing files by the migration at the next start.

export interface ColumnDefinition {
  name: string;
  /** Declared type placed after the name; empty for an indexed full-text column. */
  type: string;
}

type ColumnMap<Names extends string> = { readonly [K in Names]: ColumnDefinition };

function defineColumns<const Defs extends readonly (readonly [string, string])[]>(
  defs: Defs,
): ColumnMap<Defs[number][0]> {
  const map: Record<string, ColumnDefinition> = {};
  for (const [name, type] of defs) map[name] = Object.freeze({ name, type });
  return Object.freeze(map) as ColumnMap<Defs[number][0]>;
}

const PK = 'INTEGER PRIMARY KEY';
const INT = 'INTEGER';
const TEXT = 'VARCHAR';
const BOOL = 'BOOLEAN';
const UNINDEXED = 'unindexed';
const INDEXED = '';

/** The order is the order in which the wipe, the maintenance drop and the migration visit tables. */
export const TableNames = Object.freeze({
  BROADCAST: 'Broadcast',
  CONVERSATION_FTS: 'conversation_fts',
  CONVERSATION: 'Conversation',
  DIRECTORY_TALKER: 'DirectoryTalker',
  FAVORITE_TALKER: 'FavoriteTalker',
  MESSAGE: 'Message',
  PARTICIPATION: 'Participation',
  PINNED_CONVERSATION: 'PinnedConversation',
  RECENT_FILE: 'RecentFile',
  RELEVANT_TALKER: 'RelevantTalker',
  REQUEST_ITEM: 'RequestItem',
  TALKER_FTS: 'talker_fts',
  TALKER: 'Talker',
  SABLO_PERSONAL_ACTION: 'SabloPersonalAction',
} as const);

export type TableKey = keyof typeof TableNames;
export type TableName = (typeof TableNames)[TableKey];

export const TableColumns = Object.freeze({
  BROADCAST: defineColumns([
    ['id', PK],
    ['attachments', TEXT],
    ['body', TEXT],
    ['cta', TEXT],
    ['detail_id', TEXT],
    ['expires_at', TEXT],
    ['sender', TEXT],
    ['timestamp', TEXT],
    ['title', TEXT],
    ['truncated', BOOL],
    ['type', TEXT],
    ['viewed_at', TEXT],
  ]),
  CONVERSATION_FTS: defineColumns([
    ['id', UNINDEXED],
    ['is_conversation', UNINDEXED],
    ['participation_id', UNINDEXED],
    ['hotline', UNINDEXED],
    ['timestamp', UNINDEXED],
    ['participating', UNINDEXED],
    ['title', INDEXED],
  ]),
  CONVERSATION: defineColumns([
    ['id', PK],
    ['archived', BOOL],
    ['avatar_url', TEXT],
    ['body', TEXT],
    ['created_at', INT],
    ['current_call', TEXT],
    ['current_ai_requests', TEXT],
    ['editable', BOOL],
    ['first_message_id', INT],
    ['first_unexpired_message_id', INT],
    ['last_message_id', INT],
    ['last_viewed_message_id', INT],
    ['marked_unread', BOOL],
    ['message_retention_period', INT],
    ['muted_until', INT],
    ['official', BOOL],
    ['one_to_one', BOOL],
    ['share_url', TEXT],
    ['shareable', BOOL],
    ['title', TEXT],
    ['timestamp', TEXT],
    ['client_populated_title', BOOL],
    ['sablo', BOOL],
  ]),
  DIRECTORY_TALKER: defineColumns([['id', PK]]),
  FAVORITE_TALKER: defineColumns([['id', PK]]),
  MESSAGE: defineColumns([
    ['id', PK],
    ['body', TEXT],
    ['conversation_id', INT],
    ['deleted_at', INT],
    ['edited_at', INT],
    ['previous_message_id', INT],
    ['style', TEXT],
    ['talker_id', INT],
    ['timestamp', TEXT],
    ['type', TEXT],
    ['attachments', TEXT],
    ['mentions', TEXT],
    ['template', TEXT],
    ['route', TEXT],
    ['content_thumbnail_url', TEXT],
    ['content_type', TEXT],
    ['content_name', TEXT],
    ['content_url', TEXT],
    ['content_md5', TEXT],
    ['local_content_url', TEXT],
    ['content_preview_url', TEXT],
    ['state', TEXT],
    ['parent_message', TEXT],
    ['quick_replies', TEXT],
    ['quick_reply_prompt', TEXT],
    ['quick_reply_type', TEXT],
    ['source_documents', TEXT],
  ]),
  PARTICIPATION: defineColumns([
    ['id', PK],
    ['conversation_id', INT],
    ['last_viewed_message_id', INT],
    ['participating', BOOL],
    ['talker_id', INT],
    ['timestamp', TEXT],
  ]),
  PINNED_CONVERSATION: defineColumns([
    ['id', PK],
    ['order_index', INT],
  ]),
  RECENT_FILE: defineColumns([
    ['name', 'VARCHAR PRIMARY KEY'],
    ['path', TEXT],
    ['size', INT],
    ['type', TEXT],
    ['timestamp', TEXT],
  ]),
  RELEVANT_TALKER: defineColumns([
    ['id', PK],
    ['score', INT],
  ]),
  REQUEST_ITEM: defineColumns([
    ['id', PK],
    ['avatar_url', TEXT],
    ['bot_id', INT],
    ['bot_talker_id', INT],
    ['click_action', TEXT],
    ['created_at', TEXT],
    ['creator_id', INT],
    ['conversation_id', INT],
    ['details_url', TEXT],
    ['last_queued_at', TEXT],
    ['marked_read', BOOL],
    ['owner_id', INT],
    ['status', TEXT],
    ['share_token', TEXT],
    ['timestamp', TEXT],
  ]),
  TALKER_FTS: defineColumns([
    ['id', UNINDEXED],
    ['avatar_url', UNINDEXED],
    ['properties', INDEXED],
    ['hotline', UNINDEXED],
    ['deactivated', UNINDEXED],
    ['is_named_group', UNINDEXED],
    ['first_name', INDEXED],
    ['last_name', INDEXED],
    ['address', INDEXED],
    ['full_name', INDEXED],
    ['work_address', INDEXED],
    ['visibility', INDEXED],
    ['bot_id', UNINDEXED],
  ]),
  TALKER: defineColumns([
    ['id', PK],
    ['address', TEXT],
    ['work_address', TEXT],
    ['avatar_url', TEXT],
    ['first_name', TEXT],
    ['hotline', BOOL],
    ['bot_id', INT],
    ['last_name', TEXT],
    ['notification_method', TEXT],
    ['properties', TEXT],
    ['properties_summary', TEXT],
    ['description', TEXT],
    ['registered', BOOL],
    ['status', TEXT],
    ['timestamp', TEXT],
    ['deactivated', BOOL],
    ['muted', BOOL],
    ['verified', BOOL],
    ['visibility', TEXT],
    ['sablo', BOOL],
  ]),
  SABLO_PERSONAL_ACTION: defineColumns([
    ['id', 'VARCHAR PRIMARY KEY'],
    ['object_name', TEXT],
    ['action_name', TEXT],
    ['action_text', TEXT],
    ['action_uid', TEXT],
    ['last_modified_date', TEXT],
  ]),
} as const);

/** The ordinary tables in the order they are created; the full-text tables come after. */
export const TableCreationOrder: readonly TableKey[] = Object.freeze([
  'CONVERSATION',
  'MESSAGE',
  'PARTICIPATION',
  'REQUEST_ITEM',
  'TALKER',
  'FAVORITE_TALKER',
  'RELEVANT_TALKER',
  'DIRECTORY_TALKER',
  'RECENT_FILE',
  'BROADCAST',
  'PINNED_CONVERSATION',
  'SABLO_PERSONAL_ACTION',
]);

/**
 * A term of an index: a column, or a column with `IS NULL` or a collation after it, for an
 * ordering a plain column cannot give (SQLite keeps NULLs first in an ascending index).
 */
export type IndexTerm = string | { column: string; then: 'IS NULL' | 'COLLATE NOCASE' };

export interface IndexDefinition {
  name: string;
  table: TableName;
  columns: readonly IndexTerm[];
}

/**
 * Look-up indexes beside the primary keys. They change no table's columns; they keep the
 * joins from participants to their conversations (search, unread and existing-conversation
 * look-ups) from building a temporary index over every participation at each query, and the
 * inbox's newest-first pages from sorting every conversation for each page, and the people
 * directory's pages (last name ignoring case, no last name last) from sorting every talker.
 */
export const TableIndexes: readonly IndexDefinition[] = Object.freeze([
  { name: 'participation_talker_id', table: TableNames.PARTICIPATION, columns: ['talker_id'] },
  { name: 'participation_conversation_id', table: TableNames.PARTICIPATION, columns: ['conversation_id'] },
  { name: 'conversation_timestamp', table: TableNames.CONVERSATION, columns: ['timestamp'] },
  {
    name: 'talker_directory_order',
    table: TableNames.TALKER,
    columns: [
      { column: 'last_name', then: 'IS NULL' },
      { column: 'last_name', then: 'COLLATE NOCASE' },
    ],
  },
]);

export const tableKeys = (): TableKey[] => Object.keys(TableNames) as TableKey[];

export function columnDefinitionsOf(key: TableKey): ColumnDefinition[] {
  return Object.values(TableColumns[key]);
}

/** "name type, name type, ..." for a CREATE statement; a column with an empty type gives its name alone. */
export function createColumnDefinitions(
  columns: readonly ColumnDefinition[] | Readonly<Record<string, ColumnDefinition>>,
): string {
  const list: readonly ColumnDefinition[] = Array.isArray(columns)
    ? columns
    : Object.values(columns as Readonly<Record<string, ColumnDefinition>>);
  return list.map(({ name, type }) => (type ? `${name} ${type}` : name)).join(', ');
}

const tableKeyByName = new Map<string, TableKey>(tableKeys().map((key) => [TableNames[key], key]));
const columnNamesByTable = new Map<string, ReadonlySet<string>>(
  tableKeys().map((key) => [TableNames[key], new Set(Object.keys(TableColumns[key]))]),
);

export const isTableName = (table: string): table is TableName => tableKeyByName.has(table);

export function tableKeyOf(table: string): TableKey {
  const key = tableKeyByName.get(table);
  if (!key) throw new Error(`Unknown table: ${JSON.stringify(table)}`);
  return key;
}

/** The primary-key column: `name` for recent files, `id` everywhere else. */
export function primaryKeyOf(table: string): string {
  const key = tableKeyOf(table);
  const pk = columnDefinitionsOf(key).find((c) => c.type.includes('PRIMARY KEY'));
  return pk ? pk.name : 'id';
}

/**
 * A table or column name made safe for statement text: it must be one the schema defines,
 * and it is double-quoted. Anything else is a programming error.
 */
export function quoteTable(table: string): string {
  tableKeyOf(table);
  return `"${table}"`;
}

export function quoteColumn(table: string, column: string): string {
  const columns = columnNamesByTable.get(table);
  if (!columns) throw new Error(`Unknown table: ${JSON.stringify(table)}`);
  if (!columns.has(column)) {
    throw new Error(`Unknown column ${JSON.stringify(column)} of table ${table}`);
  }
  return `"${column}"`;
}
