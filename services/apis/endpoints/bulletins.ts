/*
 * Reads, searches, marks and publishes broadcasts, with user and admin variants on separate paths.
 * The methods become part of `KorvelApiClientImpl` and fetch the session's client through `this`
 * at each call. Searches and viewed marks turn a failed call into an empty record, whereas the
 * list, send and update methods pass on the body without checking success. `sendBroadcast` also
 * runs a call-to-action link through `callToAction` first, so a rejected link fails before any
 * request is made.
 */
import type { BroadcastViewedEvent } from '../../enums';
import { APP_ENVIRONMENT } from '../../environment/environment';
import { logger } from '../../logging/Logger';
import { apiPath } from '../../transport/apiPath';
import type { Answer, AnswerBody, ServerBroadcast, ServerCallToAction } from '../../types/serverRecords';
import { urlScheme } from '../urlScheme';
import { bodyOr, type EndpointHost, nowIso, type QueryParams } from './EndpointHost';

type Id = number | string;

const SEARCH_LIMIT = 30;
const RECIPIENT_SEARCH_LIMIT = 10;

/** A page of broadcasts. */
export interface BulletinsAnswer extends Answer {
  bulletins?: ServerBroadcast[];
}

/** One broadcast; after a send, meta.count is the number of recipients. */
export interface BulletinAnswer extends Answer {
  bulletin?: ServerBroadcast;
}

/** Every recipient's device opens a call-to-action link, so only web links and the app's own links are sent. */
function allowedLinkProtocols(): Set<string> {
  const own = Object.values(APP_ENVIRONMENT).map((env) => env.KORVEL_URL_SCHEME.replace(/:\/\/$/, ':'));
  return new Set(['http:', 'https:', ...own.filter((scheme) => scheme !== ':')]);
}

/**
 * Checks the scheme against the allowed set, then parses the whole link, and throws the same error
 * if either step fails. The result is built anew, so fields other than the text and the link are
 * dropped.
 */
function callToAction(cta: ServerCallToAction): ServerCallToAction {
  const invalid = () => new Error('The call-to-action link is not a valid URL');
  const scheme = urlScheme(cta.url);
  if (!scheme || !allowedLinkProtocols().has(scheme)) throw invalid();
  let url: URL;
  try {
    url = new URL(String(cta.url));
  } catch {
    throw invalid();
  }
  // The parsed form is sent, not the typed one, so a host in capitals becomes lower case. A
  // missing text becomes an empty one.
  return { display_text: cta.display_text ?? '', url: url.toString() };
}

export const bulletinEndpoints = {
  async fetchBroadcasts(
    this: EndpointHost,
    params: QueryParams,
    path = 'bulletins',
  ): Promise<BulletinsAnswer | undefined> {
    return (await this.getApiClient().getCall(path, params)).data;
  },

  async fetchUnviewedBroadcasts(
    this: EndpointHost,
    params: QueryParams,
  ): Promise<BulletinsAnswer | undefined> {
    return (await this.getApiClient().getCall('bulletins/unviewed', params)).data;
  },

  async fetchBroadcastsAsAdmin(
    this: EndpointHost,
    params: QueryParams,
  ): Promise<BulletinsAnswer | undefined> {
    return (await this.getApiClient().getCall('admin/bulletins', params)).data;
  },

  /** Without an event the PUT carries no body at all. */
  async createBroadcastDeliveryEvent(
    this: EndpointHost,
    id: Id,
    event?: BroadcastViewedEvent | string,
  ): Promise<AnswerBody> {
    // Compared with `undefined` rather than tested for truth, so an empty text is still sent as an
    // event.
    const body = event !== undefined ? { event } : undefined;
    return bodyOr(await this.getApiClient().putCall(apiPath`bulletins/${id}/mark_viewed`, body), {});
  },

  async markBroadcastsViewed(this: EndpointHost, bulletin_ids: Id[]): Promise<AnswerBody> {
    const result = await this.getApiClient().putCall('bulletins/mark_viewed', { bulletin_ids });
    // Logged before `bodyOr`, which replaces a failed answer with `{}` and so loses its code.
    logger.debug({ name: 'KorvelApiClientImpl' }, 'markBroadcastsViewed answered', {
      success: result.success,
      code: result.data?.meta?.code,
    });
    return bodyOr(result, {});
  },

  async searchBroadcasts(this: EndpointHost, query: string, asAdmin?: boolean): Promise<AnswerBody> {
    const path = asAdmin ? '/admin/bulletins/search' : '/bulletins/search';
    return bodyOr(await this.getApiClient().getCall(path, { query, limit: SEARCH_LIMIT }), {});
  },

  async searchBroadcastRecipients(this: EndpointHost, query: string): Promise<AnswerBody> {
    const params = { query, limit: RECIPIENT_SEARCH_LIMIT, include: 'channels' };
    return bodyOr(await this.getApiClient().getCall('/admin/recipients/search', params), {});
  },

  async getBroadcastById(this: EndpointHost, id: Id): Promise<BulletinAnswer | undefined> {
    return (await this.getApiClient().getCall(apiPath`admin/bulletins/${id}`)).data;
  },

  async getBroadcastDetails(this: EndpointHost, id: Id): Promise<ServerBroadcast | undefined> {
    const result = await this.getApiClient().getCall(apiPath`bulletin_details/${id}`);
    // Only a missing body or an `Error` in its place throws. A refusal that carries a body gets
    // past this and yields its `bulletin`, which is undefined when the key is absent.
    if (!result.data || result.data instanceof Error) throw new Error('Could not load the broadcast details');
    return result.data.bulletin;
  },

  async sendBroadcast(
    this: EndpointHost,
    broadcast: Partial<ServerBroadcast>,
  ): Promise<BulletinAnswer | undefined> {
    // An absent or empty link skips the check and the broadcast is sent as given. Both branches
    // copy, leaving the caller's object unchanged.
    const bulletin = broadcast.cta?.url
      ? { ...broadcast, cta: callToAction(broadcast.cta) }
      : { ...broadcast };
    return (await this.getApiClient().postCall('admin/bulletins/', { bulletin })).data;
  },

  async updateBroadcast(
    this: EndpointHost,
    broadcast: Partial<ServerBroadcast>,
    id: Id,
  ): Promise<BulletinAnswer | undefined> {
    return (await this.getApiClient().putCall(apiPath`admin/bulletins/${id}`, { bulletin: { ...broadcast } }))
      .data;
  },

  async expireBroadcast(
    this: EndpointHost,
    broadcast: Partial<ServerBroadcast>,
    id: Id,
  ): Promise<BulletinAnswer | undefined> {
    // Expiring is an ordinary update whose end time is now, by this device's clock. The field
    // follows the spread so that it overrides an `expires_at` already in the broadcast.
    const bulletin = { ...broadcast, expires_at: nowIso() };
    return (await this.getApiClient().putCall(apiPath`admin/bulletins/${id}`, { bulletin })).data;
  },
};
