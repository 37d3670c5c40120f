/*
 * Covers the user's own profile, status and authorization, and the directory of other talkers.
 * Every method makes one request through the current client, and the return value shows how
 * failure is told: the raw body, a success flag, null for directory reads, or an empty record for
 * favourites. Nothing is cached here, so storing the returned records is up to the caller.
 */
import { apiPath } from '../../transport/apiPath';
import type { ApiCallResult } from '../../transport/callResult';
import type {
  Answer,
  PassThrough,
  ServerConfig,
  ServerConversation,
  ServerTalker,
  ServerTalkerStatus,
} from '../../types/serverRecords';
import { bodyOr, type EndpointHost, fieldOr, type QueryParams } from './EndpointHost';

export interface TalkerStatusAnswer extends Answer {
  talker_status?: ServerTalkerStatus;
}

export interface TalkerAnswer extends Answer {
  talker?: ServerTalker;
}

/** meta.code 200 keeps the session; 401 ends it. */
export interface AuthorizationAnswer extends Answer {
  authorization?: PassThrough;
}

/** A directory page: the talkers, those removed, and the organisation's talker count in meta. */
export interface TalkersAnswer extends Answer {
  /**
   * Removals come in a list of their own, so a caller keeping a local directory has to apply both
   * lists.
   */
  talkers?: ServerTalker[];
  removed_talkers?: ServerTalker[];
}

/** The three per-user lists of one refresh. */
export interface RefreshAnswer extends Answer {
  favorite_conversations?: ServerConversation[];
  favorite_talkers?: ServerTalker[];
  relevant_talkers?: ServerTalker[];
}

/** A status the user sets; an empty `until` means no end. */
export interface TalkerStatus {
  text?: string;
  emoji?: string;
  until?: string;
}

export const peopleEndpoints = {
  async updateUserStatus(this: EndpointHost, status: TalkerStatus): Promise<TalkerStatusAnswer | undefined> {
    // The raw body is returned, so a refusal looks like an answer without talker_status; callers
    // must not take a defined result as success.
    return (await this.getApiClient().putCall('talker/status', { status })).data;
  },

  async updateUserTalker(
    this: EndpointHost,
    talker: Partial<ServerTalker>,
  ): Promise<TalkerAnswer | undefined> {
    return (await this.getApiClient().putCall('talker', { talker })).data;
  },

  async clearUserStatus(this: EndpointHost): Promise<boolean> {
    // Clearing is a separate DELETE rather than an update with empty texts, and reports only
    // whether it was accepted.
    return (await this.getApiClient().deleteCall('talker/status', {})).success;
  },

  /** `until` null ends do-not-disturb. */
  async muteTalker(this: EndpointHost, until: string | null = null): Promise<boolean> {
    // Called without an argument, until is null, so muteTalker() ends the muting; a caller that
    // wants to mute must pass a time.
    return (await this.getApiClient().putCall('talker/mute', { until })).success;
  },

  async getConfig(this: EndpointHost): Promise<ServerConfig> {
    // An empty config stands in when none is delivered, so readers must treat each setting as
    // possibly absent.
    return fieldOr(await this.getApiClient().getCall('config'), 'config', {});
  },

  async fetchAuthorization(this: EndpointHost): Promise<AuthorizationAnswer | undefined> {
    // The body is kept even on refusal, because the caller needs meta.code to tell 200 from 401.
    return (await this.getApiClient().getCall('authorization')).data;
  },

  async getAuthorization(this: EndpointHost, token: string): Promise<AuthorizationAnswer | []> {
    // Asks about the token handed in, not the one of the current session, so a token can be tried
    // before it is adopted. A refusal gives [], which is truthy: test for the authorization field,
    // not for the value itself.
    const result = await this.getApiClient().getCallByAccessToken('authorization', token);
    return result.success ? result.data : [];
  },

  /** The sign-out from the settings goes on only when this succeeded. */
  async invalidateToken(this: EndpointHost): Promise<ApiCallResult> {
    // Returns the full result rather than a flag, leaving success and body to the caller.
    return this.getApiClient().deleteCall('authorization', {});
  },

  async fetchTalkers(this: EndpointHost, params: QueryParams): Promise<TalkersAnswer | null> {
    // Null marks a failed read and is distinct from a page with an empty talkers list, so a
    // failure need not be mistaken for an empty directory.
    return bodyOr(await this.getApiClient().getCall('talkers', params), null);
  },

  async fetchRelevantTalkers(this: EndpointHost): Promise<TalkersAnswer | null> {
    return bodyOr(await this.getApiClient().getCall('talkers/relevant'), null);
  },

  async fetchRefresh(this: EndpointHost): Promise<RefreshAnswer | null> {
    return bodyOr(await this.getApiClient().getCall('refresh'), null);
  },

  async fetchTalkerByAddress(this: EndpointHost, address: string): Promise<ServerTalker | undefined> {
    // The address is user-supplied text and goes through apiPath as one value of the path instead
    // of being joined by hand.
    return fieldOr(await this.getApiClient().getCall(apiPath`talkers/${address}`), 'talker', undefined);
  },

  async favorite(this: EndpointHost, address: string): Promise<Partial<ServerTalker>> {
    // On failure the result is {}, which merges into a held talker without changing it; unFavorite
    // behaves the same.
    return fieldOr(await this.getApiClient().putCall(apiPath`talkers/${address}/favorite`, {}), 'talker', {});
  },

  async unFavorite(this: EndpointHost, address: string): Promise<Partial<ServerTalker>> {
    return fieldOr(
      await this.getApiClient().putCall(apiPath`talkers/${address}/unfavorite`, {}),
      'talker',
      {},
    );
  },
};
