/*
 * Lists, updates, transfers and searches requests, and searches messages. Search texts are
 * prepared differently per endpoint before sending: by device language, by plain lower-casing, or
 * not at all. Updates and searches fall back to an empty record on failure, while
 * fetchNewerRequests passes on the body as it came.
 */
import { apiPath } from '../../transport/apiPath';
import type { Answer, AnswerBody, ServerRequest } from '../../types/serverRecords';
import { bodyOr, type EndpointHost, fieldOr, type QueryParams } from './EndpointHost';

type Id = number | string;

/** Who a request is handed to: a bot (by `bot_id`) or a person (by `id`). */
export interface TransferTarget {
  id?: Id;
  bot_id?: Id | null;
}

const SEARCH_LIMIT = 30;

export interface RequestsAnswer extends Answer {
  requests?: ServerRequest[];
}

/** An updated request, or an empty record when the update failed. */
export interface RequestItemAnswer extends Answer {
  request_item?: ServerRequest;
}

/** Lower-casing follows the device's language: a Turkish "I" becomes "ı", not "i". */
function localeLowerCase(text: string, locale: string | undefined): string {
  // An unknown language tag makes toLocaleLowerCase throw a RangeError, and an empty one would
  // too, hence the "|| undefined". The fallback keeps the search working in the platform's default
  // language.
  try {
    return text.toLocaleLowerCase(locale || undefined);
  } catch {
    return text.toLocaleLowerCase();
  }
}

export const requestEndpoints = {
  async getRequests(this: EndpointHost): Promise<ServerRequest[]> {
    return fieldOr(await this.getApiClient().getCall('requests'), 'requests', []);
  },

  async fetchNewerRequests(this: EndpointHost, params: QueryParams): Promise<RequestsAnswer | undefined> {
    return (await this.getApiClient().getCall('requests', params)).data;
  },

  async updateRequest(
    this: EndpointHost,
    id: Id,
    owner_id: Id | null | undefined,
    status: string,
  ): Promise<RequestItemAnswer> {
    // A null or absent owner is left out, so updateRequest(5, null, "closed") sends only the
    // status and says nothing about the owner. An owner id of 0 would still be sent.
    const request = { ...(owner_id != null ? { owner_id } : {}), status };
    return bodyOr(await this.getApiClient().putCall(apiPath`requests/${id}`, { request }), {});
  },

  async transferRequest(this: EndpointHost, id: Id, target: TransferTarget): Promise<RequestItemAnswer> {
    // The bot wins when both ids are given: { id: 3, bot_id: 7 } becomes { source: { bot: { id: 7
    // } } }. With bot_id null or absent, the same target becomes { owner: { id: 3 } }.
    const request =
      target.bot_id != null ? { source: { bot: { id: target.bot_id } } } : { owner: { id: target.id } };
    return bodyOr(await this.getApiClient().putCall(apiPath`requests/${id}/transfer`, { request }), {});
  },

  async searchMessages(this: EndpointHost, query: string): Promise<AnswerBody> {
    const locale = this.getApiClient().getDevice()?.locale;
    // Trimming comes before lower-casing, so " Ann " is sent as "ann". The locale is read from the
    // device at each search, and a missing device leaves it undefined.
    const params = {
      limit: SEARCH_LIMIT,
      include: ['messages', 'user_properties'],
      query: localeLowerCase(query.trim(), locale),
    };
    return bodyOr(await this.getApiClient().getCall('search', params), {});
  },

  async searchMessagesByConversation(this: EndpointHost, query: string, id: Id): Promise<AnswerBody> {
    // Uses toLowerCase, which ignores the device language, so a capital "I" becomes "i" here even
    // on a Turkish device.
    const params = { query: query.trim().toLowerCase() };
    return bodyOr(await this.getApiClient().getCall(apiPath`conversations/${id}/search`, params), {});
  },

  async searchRequests(
    this: EndpointHost,
    query: string,
    status?: string | null,
    creator_id?: Id | null,
    owner_id?: Id | null,
    bot_id?: Id | null,
  ): Promise<AnswerBody> {
    // The query is sent as typed, neither trimmed nor lower-cased, and the optional filters are
    // passed on even when null or undefined.
    const params = { query, limit: SEARCH_LIMIT, status, creator_id, owner_id, bot_id };
    return bodyOr(await this.getApiClient().getCall('/search/request_items', params), {});
  },
};
