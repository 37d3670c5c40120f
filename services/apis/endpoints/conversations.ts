/*
 * Reads and changes conversations through the host's API client, obtained anew in each method. The
 * methods differ mainly in how they report failure, and callers depend on that. Plain reads hand
 * over whatever body came, refused or not, so their callers look at meta; list and record updates
 * fall back to an empty value; creation, sharing and export fail instead. Request bodies are
 * assembled so that optional keys are left out rather than sent empty.
 */
import { SabloFilter } from '../../enums';
import { type ApiPath, apiPath, RefusedPath } from '../../transport/apiPath';
import type {
  Answer,
  AnswerBody,
  MessageRequest,
  PassThrough,
  ServerConversation,
  ServerMessage,
  ServerParticipation,
} from '../../types/serverRecords';
import { bodyOrFail, type EndpointHost, fieldOr, nowIso, type QueryParams, when } from './EndpointHost';

type Id = number | string;

/** GET conversations: a page of conversations, the participations that ended, the cursors. */
export interface ConversationsAnswer extends Answer {
  conversations?: ServerConversation[];
  removed_participations?: ServerParticipation[];
}

/** One conversation; with its messages when read for a message window, with `current_call` while a call runs. */
export interface ConversationAnswer extends Answer {
  conversation?: ServerConversation;
}

/**
 * Adds the greeting messages to the usual conversation answer; they sit beside the conversation,
 * not inside it.
 */
export interface BuildConversationAnswer extends ConversationAnswer {
  greeting_messages?: ServerMessage[];
}

/** meta.code 404: the conversation no longer exists for the user. */
export interface ContextsAnswer extends Answer {
  contexts?: PassThrough[];
}

/** The messages with pictures and video, or with files. */
export interface AttachmentsAnswer extends Answer {
  content?: ServerMessage[];
}

/** Drops every key whose value is false, 0, "", null, absent or an empty list. */
export function deleteEmptyProps<T extends QueryParams>(params: T): Partial<T> {
  // Builds a new object, so the caller's params stay untouched. For example { limit: 0,
  // newest_cursor: null, sablo_filter: "x" } becomes { sablo_filter: "x" }. A key whose value
  // false or 0 has a meaning for the server must not pass through here.
  const out: Partial<T> = {};
  for (const [key, value] of Object.entries(params)) {
    // The loose comparison with null covers undefined too. Values such as true or a non-empty
    // string go on to the list check and are kept.
    if (value === false || value === 0 || value === '' || value == null) continue;
    if (Array.isArray(value) && value.length === 0) continue;
    (out as QueryParams)[key] = value;
  }
  return out;
}

/** A talker reference of a new conversation: {address} for people, {id} for the assistant. */
export type TalkerReference = { address?: string; id?: number | string };

export interface NewConversation {
  /** Absent for a group that starts without a message. */
  message?: string | MessageRequest;
  talkers: TalkerReference[];
  title?: string;
  external_id?: string;
  salesforce_account?: PassThrough;
  force_create_new?: boolean;
}

/**
 * Unlike NewConversation, this takes a list of messages that must be present, and they must
 * already be records: a plain string is not wrapped here.
 */
export interface NewSabloConversation {
  messages: MessageRequest[];
  talkers: TalkerReference[];
  title?: string;
  external_id?: string;
  salesforce_account?: PassThrough;
  sablo?: unknown;
  force_create_new?: boolean;
}

/** A refused creation fails with the server's `meta.error` (nothing when no answer arrived). */
const metaError = (result: { data?: Answer }) => result.data?.meta?.error;

/** The attachment listings carry their query in the path itself. */
function attachmentListing(id: Id, types: string[], offset: number | string): ApiPath {
  // The id goes through apiPath before any query text is joined on, so a refusal of the id is
  // known before the string is built.
  const base = apiPath`conversations/${id}/attachments/messages`;
  // A refused path has to be handed on as the object it is. Put into the template below, it would
  // become ordinary text and the API client could no longer recognise the refusal.
  if (base instanceof RefusedPath) return base;
  // Repeats the key once per type: ["image", "video"] with offset 100 ends in
  // "?types[]=image&types[]=video&limit=100&offset=100". The types are joined unencoded, so they
  // must be fixed words like those passed below; the offset may be a string and is encoded.
  const typeQuery = types.map((t) => `types[]=${t}`).join('&');
  return `${base}?${typeQuery}&limit=100&offset=${encodeURIComponent(String(offset))}`;
}

export const conversationEndpoints = {
  async getConversations(this: EndpointHost): Promise<ServerConversation[]> {
    return fieldOr(await this.getApiClient().getCall('conversations'), 'conversations', []);
  },

  // Returns the body without looking at success, so a refused read still reaches the caller with
  // its meta, and undefined means that no body came.
  async fetchConversations(
    this: EndpointHost,
    newest_cursor?: string | null,
    oldest_cursor?: string | null,
    limit?: number,
    messages_limit?: number,
    sabloFilter?: SabloFilter | string,
  ): Promise<ConversationsAnswer | undefined> {
    // The filter default applies only to null and undefined. An empty string is kept by ?? and
    // then dropped by deleteEmptyProps, so the request goes out with no filter at all. A limit of
    // 0 is dropped in the same way and does not ask for zero conversations.
    const params = deleteEmptyProps({
      newest_cursor,
      oldest_cursor,
      messages_limit,
      limit,
      sablo_filter: sabloFilter ?? SabloFilter.ALL,
    });
    return (await this.getApiClient().getCall('conversations', params)).data;
  },

  // Sends no message window, unlike the three methods below that read the same path with one.
  async fetchConversationsById(this: EndpointHost, id: Id): Promise<ConversationAnswer | undefined> {
    return (await this.getApiClient().getCall(apiPath`conversations/${id}`)).data;
  },

  // Older, newer and around differ only in the query key that carries the anchor message id.
  // Exactly one anchor is sent per request, and the answer is a conversation record rather than a
  // bare message list.
  async fetchOlderMessages(
    this: EndpointHost,
    id: Id,
    messages_before_id: Id,
    messages_limit: number,
  ): Promise<ConversationAnswer | undefined> {
    return (
      await this.getApiClient().getCall(apiPath`conversations/${id}`, { messages_before_id, messages_limit })
    ).data;
  },

  async fetchNewerMessages(
    this: EndpointHost,
    id: Id,
    messages_after_id: Id,
    messages_limit: number,
  ): Promise<ConversationAnswer | undefined> {
    return (
      await this.getApiClient().getCall(apiPath`conversations/${id}`, { messages_after_id, messages_limit })
    ).data;
  },

  // Used when the anchor lies inside the wanted window; the single limit is sent as it is, with no
  // split between the two sides made here.
  async fetchAroundMessages(
    this: EndpointHost,
    id: Id,
    messages_around_id: Id,
    messages_limit: number,
  ): Promise<ConversationAnswer | undefined> {
    return (
      await this.getApiClient().getCall(apiPath`conversations/${id}`, { messages_around_id, messages_limit })
    ).data;
  },

  async fetchConversationContextById(this: EndpointHost, id: Id): Promise<ContextsAnswer | undefined> {
    return (await this.getApiClient().getCall(apiPath`conversations/${id}/contexts`)).data;
  },

  // The offset counts from the caller's side: the page size is fixed at 100 in attachmentListing,
  // so successive pages are asked for with 0, 100, 200.
  async fetchConversationMedia(
    this: EndpointHost,
    id: Id,
    offset: number,
  ): Promise<AttachmentsAnswer | undefined> {
    return (await this.getApiClient().getCall(attachmentListing(id, ['image', 'video'], offset))).data;
  },

  async fetchConversationFiles(
    this: EndpointHost,
    id: Id,
    offset: number,
  ): Promise<AttachmentsAnswer | undefined> {
    return (await this.getApiClient().getCall(attachmentListing(id, ['file'], offset))).data;
  },

  async createNewConversation(this: EndpointHost, args: NewConversation): Promise<ConversationAnswer> {
    const { message, talkers, title, external_id, salesforce_account, force_create_new } = args;
    // A string message is wrapped as { body: message }, while a record is sent as given. An absent
    // message leaves the key out, which is how a group starts empty. An empty string is not
    // undefined, so it is still sent as { body: "" }. Title and external id are tested for
    // truthiness and vanish when empty.
    const body = {
      conversation: {
        isNewComposition: true,
        ...when(message !== undefined, 'message', typeof message === 'string' ? { body: message } : message),
        talkers,
        newUser: false,
        timestamp: nowIso(),
        ...when(force_create_new === true, 'force_create_new', true),
        ...when(title, 'title', title),
        ...when(external_id, 'external_id', external_id),
      },
      ...when(salesforce_account !== undefined, 'salesforce_account', salesforce_account),
    };
    // The error picker makes a refusal surface the server's own meta.error, so callers must be
    // ready for a failure value that is not an Error, or for undefined.
    return bodyOrFail(await this.getApiClient().postCall('conversations', body), metaError);
  },

  async createNewSabloConversation(
    this: EndpointHost,
    args: NewSabloConversation,
  ): Promise<ConversationAnswer> {
    const { messages, talkers, title, external_id, salesforce_account, sablo, force_create_new } = args;
    // Here sablo is set without a condition, unlike the optional keys before it. The account sits
    // beside the conversation key in the body, not within it, as in createNewConversation.
    const body = {
      conversation: {
        isNewComposition: true,
        messages,
        talkers,
        timestamp: nowIso(),
        ...when(title, 'title', title),
        ...when(external_id, 'external_id', external_id),
        ...when(force_create_new === true, 'force_create_new', true),
        sablo,
      },
      ...when(salesforce_account !== undefined, 'salesforce_account', salesforce_account),
    };
    return bodyOrFail(await this.getApiClient().postCall('conversations', body), metaError);
  },

  // Looks for a conversation matching the talkers and options and gives null when none comes back,
  // so a caller can decide whether to create one.
  async getExistingConversations(
    this: EndpointHost,
    args: {
      talkers: { address: string }[];
      title?: string;
      external_id?: string;
      reuse_hotline?: boolean;
      salesforce_account?: PassThrough;
    },
  ): Promise<ServerConversation | null> {
    const { talkers, title, external_id, reuse_hotline, salesforce_account } = args;
    // This endpoint takes bare addresses, so [{ address: "a" }, { address: "b" }] is sent as ["a",
    // "b"]. The creation methods send the talker objects themselves.
    const body = {
      talkers: talkers.map((t) => t.address),
      ...when(title, 'title', title),
      ...when(external_id, 'external_id', external_id),
      ...when(reuse_hotline === true, 'reuse_hotline', true),
      ...when(salesforce_account !== undefined, 'salesforce_account', salesforce_account),
    };
    return fieldOr(await this.getApiClient().postCall('conversations/build', body), 'conversation', null);
  },

  async fetchConversationByExternalId(
    this: EndpointHost,
    external_id: string,
  ): Promise<ConversationAnswer | null> {
    // Same path as getExistingConversations, but read with GET and a query; a refusal becomes
    // null, so its meta is not available to the caller.
    const result = await this.getApiClient().getCall('conversations/build', { external_id });
    return result.success ? result.data : null;
  },

  async buildConversation(
    this: EndpointHost,
    args: { sablo?: unknown; talkers?: unknown; externalId?: string },
  ): Promise<BuildConversationAnswer | null> {
    // The keys are passed even when their argument is absent, and externalId is renamed to the
    // server's external_id.
    const result = await this.getApiClient().getCall('conversations/build', {
      sablo: args.sablo,
      talkers: args.talkers,
      external_id: args.externalId,
    });
    return result.success ? result.data : null;
  },

  async updateLastViewedMessageId(
    this: EndpointHost,
    id: Id,
    last_viewed_message_id: Id,
    marked_unread = false,
  ): Promise<ServerParticipation | undefined> {
    // Both fields travel in one update, so moving the read position without naming marked_unread
    // also sends false for it.
    const result = await this.getApiClient().putCall(apiPath`conversations/${id}/participation`, {
      participation: { last_viewed_message_id, marked_unread },
    });
    // Success is decided before meta is looked at, because a successful answer can carry meta too.
    // A success without a participation resolves to undefined and does not throw.
    if (result.success) return result.data?.participation;
    // Callers read meta.code 404 as "the conversation is gone"; without an answer there is no meta.
    if (result.data?.meta) throw result.data.meta;
    // Reached when the failed result has no meta, for instance because no answer arrived. Callers
    // therefore catch either a plain meta object or this Error.
    throw new Error('Failed to update the last viewed message');
  },

  async markUnViewed(this: EndpointHost, id: Id): Promise<ConversationAnswer | undefined> {
    return (await this.getApiClient().putCall(apiPath`conversations/${id}/mark_unviewed`, {})).data;
  },

  async muteConversation(
    this: EndpointHost,
    id: Id,
    until: string | null,
  ): Promise<Partial<ServerConversation>> {
    // The empty record lets callers merge the result into a conversation they hold without a null
    // check; a failed update then changes nothing. The same fallback serves the unmute, archive,
    // title and participant updates below.
    return fieldOr(
      await this.getApiClient().putCall(apiPath`conversations/${id}/mute`, { until }),
      'conversation',
      {},
    );
  },

  async unmuteConversation(this: EndpointHost, id: Id): Promise<Partial<ServerConversation>> {
    return fieldOr(
      await this.getApiClient().putCall(apiPath`conversations/${id}/unmute`, {}),
      'conversation',
      {},
    );
  },

  async archive(this: EndpointHost, id: Id): Promise<Partial<ServerConversation>> {
    return fieldOr(
      await this.getApiClient().putCall(apiPath`conversations/${id}/archive`, {}),
      'conversation',
      {},
    );
  },

  async unarchive(this: EndpointHost, id: Id): Promise<Partial<ServerConversation>> {
    return fieldOr(
      await this.getApiClient().putCall(apiPath`conversations/${id}/unarchive`, {}),
      'conversation',
      {},
    );
  },

  async updateConversationTitle(
    this: EndpointHost,
    id: Id,
    title: string,
  ): Promise<Partial<ServerConversation>> {
    const result = await this.getApiClient().putCall(apiPath`conversations/${id}`, {
      conversation: { title },
    });
    return fieldOr(result, 'conversation', {});
  },

  async addParticipantsToConversation(
    this: EndpointHost,
    id: Id,
    addresses: string[],
  ): Promise<Partial<ServerConversation>> {
    // Adding posts to the talkers collection, while removing puts to a separate remove_talkers
    // action; both take addresses, not talker ids.
    return fieldOr(
      await this.getApiClient().postCall(apiPath`conversations/${id}/talkers`, { addresses }),
      'conversation',
      {},
    );
  },

  async removeParticipantsFromConversation(
    this: EndpointHost,
    id: Id,
    addresses: string[],
  ): Promise<Partial<ServerConversation>> {
    const result = await this.getApiClient().putCall(apiPath`conversations/${id}/remove_talkers`, {
      addresses,
    });
    return fieldOr(result, 'conversation', {});
  },

  // Leaving is a DELETE on the conversation path itself, and only the success flag is reported.
  async leaveGroupConversation(this: EndpointHost, id: Id): Promise<boolean> {
    return (await this.getApiClient().deleteCall(apiPath`conversations/${id}`, {})).success;
  },

  async enableConversationShareLink(this: EndpointHost, id: Id): Promise<ConversationAnswer> {
    // No error picker is given, unlike at creation, so the choice of failure value is left to
    // bodyOrFail.
    return bodyOrFail(await this.getApiClient().putCall(apiPath`conversations/${id}/share`, {}));
  },

  async disableConversationShareLink(this: EndpointHost, id: Id): Promise<ConversationAnswer> {
    return bodyOrFail(await this.getApiClient().putCall(apiPath`conversations/${id}/unshare`, {}));
  },

  async exportConversationTranscript(this: EndpointHost, id: Id): Promise<AnswerBody> {
    return bodyOrFail(await this.getApiClient().postCall(apiPath`conversations/${id}/export`, {}));
  },
};
