// Records as the server sends them over REST and MQTT: nested, snake-case keys, kept whole
// (the store's row formatters pick what they keep). The store's own row types are in
// storeRows.ts; the two differ (a server record nests, a stored row holds JSON text).

/** A record as the server sends it. */
export type ServerRecord = Record<string, any>;

/** A record the server keys by its numeric id. */
export type IdentifiedRecord = ServerRecord & { id: number };

export type ServerConversation = IdentifiedRecord;
export type ServerMessage = IdentifiedRecord;
export type ServerTalker = IdentifiedRecord;
export type ServerRequest = IdentifiedRecord;
export type ServerBroadcast = IdentifiedRecord;
export type ServerCall = IdentifiedRecord;
export type ServerParticipation = ServerRecord;

/** The `meta` record of an answer body. */
export interface ResponseMeta {
  code?: number;
  error?: any;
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
export type AnswerBody = Answer & ServerRecord;
