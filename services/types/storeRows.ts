// Row records of the local store: one type per table, one field per column, named as the
// server names them. Values are what a row holds once read back:
// - BOOLEAN columns hold 1 and 0 (writers may pass true/false; the driver binds them as 1/0);
// - times are the server's ISO 8601 texts, also in the columns declared INTEGER;
// - JSON-valued columns hold JSON text written by the row formatters and are parsed by the
//   readers that need the structured value.
// Every column but the key may be NULL in a stored row.

import type { SqlParam } from '../../platform/sqlite';

/** A row as read back from any table, before a reader gives it its table's type. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a row as a query reads it; each query names its row type.
export type StoredRow = Record<string, any>;

/** Column values as they are written or matched: each one a bindable parameter. */
export type RowValues = Record<string, SqlParam>;

/** 1 or 0 as stored; true or false as written before binding. */
export type DBBoolean = 0 | 1 | boolean;

/** Text holding a JSON document (or the text "null"). */
export type JsonText = string;

type Nullable<T> = T | null;

export interface Conversation {
  id: number;
  archived?: Nullable<DBBoolean>;
  avatar_url?: Nullable<string>;
  body?: Nullable<string>;
  created_at?: Nullable<string>;
  /** JSON: the group call running in the conversation, or the text null. */
  current_call?: Nullable<JsonText>;
  /** JSON: list of the assistant's requests in progress. */
  current_ai_requests?: Nullable<JsonText>;
  editable?: Nullable<DBBoolean>;
  first_message_id?: Nullable<number>;
  first_unexpired_message_id?: Nullable<number>;
  last_message_id?: Nullable<number>;
  last_viewed_message_id?: Nullable<number>;
  marked_unread?: Nullable<DBBoolean>;
  message_retention_period?: Nullable<number>;
  muted_until?: Nullable<string>;
  official?: Nullable<DBBoolean>;
  one_to_one?: Nullable<DBBoolean>;
  share_url?: Nullable<string>;
  shareable?: Nullable<DBBoolean>;
  title?: Nullable<string>;
  timestamp?: Nullable<string>;
  /** 1 when `title` was composed by the app, 0 when the server gave it. */
  client_populated_title?: Nullable<DBBoolean>;
  sablo?: Nullable<DBBoolean>;
}

export interface Message {
  /** Negative for a message not yet accepted by the server. */
  id: number;
  body?: Nullable<string>;
  conversation_id?: Nullable<number>;
  deleted_at?: Nullable<string>;
  edited_at?: Nullable<string>;
  previous_message_id?: Nullable<number>;
  style?: Nullable<string>;
  talker_id?: Nullable<number>;
  timestamp?: Nullable<string>;
  type?: Nullable<string>;
  /** JSON list. */
  attachments?: Nullable<JsonText>;
  /** JSON list of mentions ({talker, indices, match}). */
  mentions?: Nullable<JsonText>;
  template?: Nullable<JsonText>;
  route?: Nullable<JsonText>;
  content_thumbnail_url?: Nullable<string>;
  content_type?: Nullable<string>;
  content_name?: Nullable<string>;
  content_url?: Nullable<string>;
  content_md5?: Nullable<string>;
  local_content_url?: Nullable<string>;
  content_preview_url?: Nullable<string>;
  /** "sent", "sending", "failed" or "unknown". */
  state?: Nullable<string>;
  /** JSON: the message replied to. */
  parent_message?: Nullable<JsonText>;
  quick_replies?: Nullable<JsonText>;
  quick_reply_prompt?: Nullable<string>;
  quick_reply_type?: Nullable<string>;
  source_documents?: Nullable<JsonText>;
}

export interface Participation {
  id: number;
  conversation_id?: Nullable<number>;
  last_viewed_message_id?: Nullable<number>;
  participating?: Nullable<DBBoolean>;
  talker_id?: Nullable<number>;
  timestamp?: Nullable<string>;
}

export interface Talker {
  id: number;
  address?: Nullable<string>;
  work_address?: Nullable<string>;
  avatar_url?: Nullable<string>;
  first_name?: Nullable<string>;
  hotline?: Nullable<DBBoolean>;
  bot_id?: Nullable<number>;
  last_name?: Nullable<string>;
  notification_method?: Nullable<string>;
  /** JSON list of entries {label, value, values, searchable}. */
  properties?: Nullable<JsonText>;
  properties_summary?: Nullable<string>;
  description?: Nullable<string>;
  registered?: Nullable<DBBoolean>;
  /** JSON record {text, until, emoji}. */
  status?: Nullable<JsonText>;
  timestamp?: Nullable<string>;
  deactivated?: Nullable<DBBoolean>;
  muted?: Nullable<DBBoolean>;
  verified?: Nullable<DBBoolean>;
  /** "hidden", "favorite" or NULL. */
  visibility?: Nullable<string>;
  sablo?: Nullable<DBBoolean>;
}

export interface RequestItem {
  id: number;
  avatar_url?: Nullable<string>;
  bot_id?: Nullable<number>;
  bot_talker_id?: Nullable<number>;
  click_action?: Nullable<string>;
  created_at?: Nullable<string>;
  creator_id?: Nullable<number>;
  conversation_id?: Nullable<number>;
  details_url?: Nullable<string>;
  last_queued_at?: Nullable<string>;
  marked_read?: Nullable<DBBoolean>;
  /** NULL while nobody owns the request. */
  owner_id?: Nullable<number>;
  status?: Nullable<string>;
  share_token?: Nullable<string>;
  timestamp?: Nullable<string>;
}

export interface Broadcast {
  id: number;
  /** JSON list. */
  attachments?: Nullable<JsonText>;
  body?: Nullable<string>;
  /** JSON record: the call to action. */
  cta?: Nullable<JsonText>;
  detail_id?: Nullable<string>;
  expires_at?: Nullable<string>;
  /** JSON record. */
  sender?: Nullable<JsonText>;
  timestamp?: Nullable<string>;
  title?: Nullable<string>;
  truncated?: Nullable<DBBoolean>;
  type?: Nullable<string>;
  /** NULL while the broadcast is not viewed. */
  viewed_at?: Nullable<string>;
}

export interface RecentFile {
  name: string;
  path?: Nullable<string>;
  size?: Nullable<number>;
  type?: Nullable<string>;
  timestamp?: Nullable<string>;
}

export interface SabloPersonalAction {
  id: string;
  object_name?: Nullable<string>;
  action_name?: Nullable<string>;
  action_text?: Nullable<string>;
  action_uid?: Nullable<string>;
  last_modified_date?: Nullable<string>;
}

export interface FavoriteTalker {
  id: number;
}

export interface DirectoryTalker {
  id: number;
}

export interface RelevantTalker {
  id: number;
  score?: Nullable<number>;
}

export interface PinnedConversation {
  id: number;
  order_index?: Nullable<number>;
}

/** A row of the people full-text table (kept in step with `Talker` by triggers). */
export interface TalkerFts {
  id: number;
  avatar_url?: Nullable<string>;
  /** The searchable property values, space-joined. */
  properties?: Nullable<string>;
  hotline?: Nullable<DBBoolean>;
  deactivated?: Nullable<DBBoolean>;
  is_named_group?: Nullable<DBBoolean>;
  first_name?: Nullable<string>;
  last_name?: Nullable<string>;
  address?: Nullable<string>;
  full_name?: Nullable<string>;
  work_address?: Nullable<string>;
  visibility?: Nullable<string>;
  bot_id?: Nullable<number>;
}

/** A row of the conversation-title full-text table (kept in step with `Conversation`). */
export interface ConversationFts {
  id: number;
  is_conversation?: Nullable<DBBoolean>;
  participation_id?: Nullable<number>;
  hotline?: Nullable<DBBoolean>;
  timestamp?: Nullable<string>;
  participating?: Nullable<DBBoolean>;
  title?: Nullable<string>;
}
