// Records as the server sends them over REST and MQTT: nested, snake-case keys, kept whole
// (the store's row formatters pick what they keep). The store's own row types are in
// storeRows.ts; the two differ (a server record nests, a stored row holds JSON text).
//
// Each record lists the fields the client reads; any other field the server adds passes
// through as it came (`PassThrough`), typed `unknown` so that reading one means checking it. Every field but the key may be missing or null, since
// older servers and partial answers (a talker inside a participation, say) leave some out.

import type { Mention } from '../display/mentionNames';
import type { AIRequestStatusType } from '../enums';

/**
 * The fields beyond those a record lists, which the client keeps without reading; on its own,
 * a record the client stores or passes on whole (a template, a route, the server's config).
 */
export interface PassThrough {
  [field: string]: unknown;
}

type Maybe<T> = T | null | undefined;

/** One entry of a talker's `properties`: a labelled value of the directory. */
export interface ServerTalkerProperty extends PassThrough {
  label?: Maybe<string>;
  value?: Maybe<string>;
  values?: Maybe<string[]>;
  searchable?: Maybe<boolean>;
  position?: Maybe<number>;
}

/** A talker's own status line. */
export interface ServerTalkerStatus extends PassThrough {
  text?: Maybe<string>;
  emoji?: Maybe<string>;
  /** ISO 8601 text of when the status ends. */
  until?: Maybe<string>;
}

/** A person, a hotline or a bot. */
export interface ServerTalker extends PassThrough {
  id: number;
  address?: Maybe<string>;
  work_address?: Maybe<string>;
  avatar_url?: Maybe<string>;
  first_name?: Maybe<string>;
  last_name?: Maybe<string>;
  description?: Maybe<string>;
  hotline?: Maybe<boolean>;
  /** The bot behind a hotline or the assistant. */
  bot_id?: Maybe<number>;
  notification_method?: Maybe<string>;
  properties?: Maybe<ServerTalkerProperty[]>;
  properties_summary?: Maybe<string>;
  registered?: Maybe<boolean>;
  status?: Maybe<ServerTalkerStatus>;
  timestamp?: Maybe<string>;
  deactivated?: Maybe<boolean>;
  muted?: Maybe<boolean>;
  verified?: Maybe<boolean>;
  /** "hidden", "favorite" or none. */
  visibility?: Maybe<string>;
  /** True for the assistant's bot talker. */
  sablo?: Maybe<boolean>;
}

/** A talker's membership of a conversation, with the talker nested. */
export interface ServerParticipation extends PassThrough {
  id?: Maybe<number>;
  conversation_id?: Maybe<number>;
  talker_id?: Maybe<number>;
  talker?: Maybe<ServerTalker>;
  /** False once the talker has left the conversation. */
  participating?: Maybe<boolean>;
  /** The newest message this participant has seen. */
  last_viewed_message_id?: Maybe<number>;
  timestamp?: Maybe<string>;
}

/**
 * A message as a request carries it to the server, to be sent, edited or deleted: a composed record, a server record or a
 * stored row (whose parent is JSON text). Its other fields go to the server as they are.
 */
export interface MessageRequest {
  id?: unknown;
  conversation_id?: unknown;
  body?: unknown;
  mentions?: unknown;
  parent_message?: unknown;
  [field: string]: unknown;
}

/** The group call running in a conversation. */
export interface ServerCurrentCall extends PassThrough {
  id: number;
  token?: Maybe<string>;
  started_at?: Maybe<string>;
  banner_message?: Maybe<string>;
}

/** One of the assistant's requests in progress in a conversation. */
export interface ServerAiRequest extends PassThrough {
  /** The message the assistant is answering. */
  message_id?: Maybe<number>;
  status?: Maybe<AIRequestStatusType | string>;
}

/** A media link of an attachment; `resize.href` holds the placeholder "{size}". */
interface ServerLink {
  href?: Maybe<string>;
}

/** One attachment of a message: a file, a place or an e-mail's summary. */
export interface ServerAttachment extends PassThrough {
  type?: Maybe<string>;
  content_type?: Maybe<string>;
  content_url?: Maybe<string>;
  _links?: Maybe<{ resize?: Maybe<ServerLink>; src?: Maybe<ServerLink> }>;
  /** [latitude, longitude] of a location. */
  coordinates?: Maybe<[number, number]>;
  span?: Maybe<number>;
  subject?: Maybe<string>;
  from?: Maybe<string>;
  text_preview?: Maybe<string>;
  html_url?: Maybe<string>;
}

export interface ServerMessage extends PassThrough {
  id: number;
  conversation_id?: Maybe<number>;
  talker_id?: Maybe<number>;
  talker?: Maybe<ServerTalker>;
  /** A `MessageType` value. */
  type?: Maybe<string>;
  /** A `MessageStyle` value. */
  style?: Maybe<string>;
  /** A `MessageState` value; only the client sets it. */
  state?: Maybe<string>;
  body?: Maybe<string>;
  timestamp?: Maybe<string>;
  edited_at?: Maybe<string>;
  deleted_at?: Maybe<string>;
  previous_message_id?: Maybe<number>;
  mentions?: Maybe<Mention[]>;
  /** An empty record where the message answers none. */
  parent_message?: Maybe<ServerMessage | Record<string, never>>;
  attachments?: Maybe<ServerAttachment[]>;
  email?: Maybe<Pick<ServerAttachment, 'subject' | 'from' | 'text_preview' | 'html_url'>>;
  template?: Maybe<PassThrough>;
  route?: Maybe<PassThrough>;
  quick_replies?: Maybe<PassThrough[]>;
  quick_reply_type?: Maybe<string>;
  quick_reply_prompt?: Maybe<string>;
  source_documents?: Maybe<PassThrough[]>;
  content_url?: Maybe<string>;
  content_name?: Maybe<string>;
  content_type?: Maybe<string>;
  content_md5?: Maybe<string>;
  content_thumbnail_url?: Maybe<string>;
  content_preview_url?: Maybe<string>;
  /** The local file of a message sent from this device. */
  local_content_url?: Maybe<string>;
}

export interface ServerConversation extends PassThrough {
  id: number;
  title?: Maybe<string>;
  /** A summary text that rows show in place of the computed preview. */
  body?: Maybe<string>;
  avatar_url?: Maybe<string>;
  one_to_one?: Maybe<boolean>;
  official?: Maybe<boolean>;
  editable?: Maybe<boolean>;
  shareable?: Maybe<boolean>;
  share_url?: Maybe<string>;
  share_token?: Maybe<string>;
  archived?: Maybe<boolean>;
  marked_unread?: Maybe<boolean>;
  muted_until?: Maybe<string>;
  created_at?: Maybe<string>;
  timestamp?: Maybe<string>;
  /** Seconds a message is kept; none when messages are kept. */
  message_retention_period?: Maybe<number>;
  /** Set by this device before storing: 1 when the title was built from the participants. */
  client_populated_title?: Maybe<boolean | 0 | 1>;
  last_message_id?: Maybe<number>;
  last_viewed_message_id?: Maybe<number>;
  first_message_id?: Maybe<number>;
  first_unexpired_message_id?: Maybe<number>;
  /** True for a conversation with the assistant. */
  sablo?: Maybe<boolean>;
  current_call?: Maybe<ServerCurrentCall>;
  current_ai_requests?: Maybe<ServerAiRequest[]>;
  participations?: Maybe<ServerParticipation[]>;
  /** The conversation's messages, newest first, where an answer carries them. */
  messages?: Maybe<ServerMessage[]>;
  last_message?: Maybe<ServerMessage>;
}

/** A hotline request. */
export interface ServerRequest extends PassThrough {
  id: number;
  /** A `RequestItemStatus` value. */
  status?: Maybe<string>;
  conversation_id?: Maybe<number>;
  creator_id?: Maybe<number>;
  creator?: Maybe<ServerTalker>;
  /** None while nobody owns the request. */
  owner_id?: Maybe<number>;
  owner?: Maybe<ServerTalker>;
  bot_id?: Maybe<number>;
  bot_talker_id?: Maybe<number>;
  /** The hotline the request came through. */
  source?: Maybe<{ bot?: Maybe<ServerTalker>; [field: string]: unknown }>;
  conversation?: Maybe<Pick<ServerConversation, 'id' | 'share_token'>>;
  avatar_url?: Maybe<string>;
  click_action?: Maybe<string>;
  details_url?: Maybe<string>;
  share_token?: Maybe<string>;
  created_at?: Maybe<string>;
  last_queued_at?: Maybe<string>;
  timestamp?: Maybe<string>;
  /** Set only by this device; kept when the server's record carries it. */
  marked_read?: Maybe<boolean>;
}

/** The link a broadcast offers its readers, with the text of its button. */
export interface ServerCallToAction extends PassThrough {
  url?: Maybe<string>;
  display_text?: Maybe<string>;
}

/** A bulletin to the organisation; urgent when its `type` is "basic". */
export interface ServerBroadcast extends PassThrough {
  id: number;
  title?: Maybe<string>;
  body?: Maybe<string>;
  /** A `BroadcastType` wire text. */
  type?: Maybe<string>;
  sender?: Maybe<ServerTalker>;
  attachments?: Maybe<ServerAttachment[]>;
  /** The call to action. */
  cta?: Maybe<ServerCallToAction>;
  detail_id?: Maybe<string>;
  truncated?: Maybe<boolean>;
  timestamp?: Maybe<string>;
  expires_at?: Maybe<string>;
  /** None until the broadcast was viewed. */
  viewed_at?: Maybe<string>;
}

/** A call as the call endpoints answer it (its creation and its details). */
export interface ServerCall extends PassThrough {
  id: number;
  /** The room's access token. */
  token?: Maybe<string>;
  /** "video", for voice calls too. */
  type?: Maybe<string>;
  conversation_id?: Maybe<number>;
  /** The colour of this participant's drawings over the video. */
  annotation_color_code?: Maybe<string>;
}

/** The server's settings for this client. */
export interface ServerConfig extends PassThrough {
  /** The video service; its token opens a call's room. */
  video_call?: Maybe<PassThrough & { twilio_token?: Maybe<string> }>;
}

/** The `meta` record of an answer body. */
export interface ResponseMeta {
  code?: number;
  error?: unknown;
  newest_cursor?: string;
  oldest_cursor?: string;
  domain_talker_count?: number;
  count?: number;
  [key: string]: unknown;
}

/**
 * An answer body. A failed request's body is a refusal that may hold only `meta`, so every
 * other field of an answer is optional.
 */
export interface Answer {
  meta?: ResponseMeta;
}

/** A body that callers read as it comes, beyond `meta` (an empty record when the call failed, where a fallback applies). */
export type AnswerBody = Answer & PassThrough;
