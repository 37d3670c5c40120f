/*
 * Covers group links, the registered device, the Salesforce connection and personal actions as
 * methods that `KorvelApiClientImpl` receives on its prototype. Each one asks
 * `this.getApiClient()` for the session's client, so without a session the returned promise
 * rejects. A refused call shows up in one of three ways, and callers depend on which: group links
 * give an empty record, device and personal-action calls throw the answer's body, and Salesforce
 * calls hand back whatever body arrived.
 */
import { apiPath } from '../../transport/apiPath';
import type { Answer, AnswerBody, PassThrough, ServerConversation } from '../../types/serverRecords';
import { bodyOr, bodyOrFail, type EndpointHost } from './EndpointHost';

/** An invitation link, or an empty record when it could not be read; after a join it holds the conversation. */
export interface GroupLinkAnswer extends Answer {
  group_link?: PassThrough & { conversation?: ServerConversation };
}

export interface SalesforceConfigAnswer extends Answer {
  production_url?: string;
  sandbox_url?: string;
}

export interface PersonalActionsAnswer extends Answer {
  personal_actions?: PassThrough[];
}

/** The device as registered for pushes. */
export interface DeviceRegistration {
  push_token?: string | null;
  name?: string;
  identifier?: string;
  voip_push_token?: string | null;
  locale?: string;
}

export const accountEndpoints = {
  async getGroupConversation(this: EndpointHost, token: string): Promise<GroupLinkAnswer> {
    return bodyOr(await this.getApiClient().getCall(apiPath`group_links/${token}`), {});
  },

  async joinGroupConversation(this: EndpointHost, token: string): Promise<GroupLinkAnswer> {
    // The first `{}` is the request body, the second the fallback for a failed join; a caller
    // therefore recognises failure by the absent `group_link`.
    return bodyOr(await this.getApiClient().putCall(apiPath`group_links/${token}/join`, {}), {});
  },

  async updateDevice(this: EndpointHost, device: DeviceRegistration): Promise<AnswerBody> {
    return bodyOrFail(await this.getApiClient().putCall('device', { device }));
  },

  async getSalesforceConfig(this: EndpointHost): Promise<SalesforceConfigAnswer | undefined> {
    // `success` is not consulted, so a refusal's body comes back like a normal answer and the
    // caller has to look at its `meta`.
    return (await this.getApiClient().getCall('oauth/salesforce/config')).data;
  },

  async connectSalesforceAccount(
    this: EndpointHost,
    salesforce_account: PassThrough,
  ): Promise<AnswerBody | undefined> {
    // The parameter name doubles as the key on the wire through the shorthand property, so
    // renaming it changes the request.
    return (await this.getApiClient().postCall('salesforce/account', { salesforce_account })).data;
  },

  async removeSalesforceAccount(this: EndpointHost): Promise<AnswerBody | undefined> {
    return (await this.getApiClient().deleteCall('salesforce/account', {})).data;
  },

  async getSabloPersonalActions(this: EndpointHost): Promise<PersonalActionsAnswer> {
    return bodyOrFail(await this.getApiClient().getCall('ai/personal_actions'));
  },

  async createSabloPersonalActions(
    this: EndpointHost,
    args: { actions: PassThrough[] },
  ): Promise<PersonalActionsAnswer> {
    // `args.actions` travels as `personal_actions`, the same key that the update and delete calls
    // take straight from their parameter name.
    return bodyOrFail(
      await this.getApiClient().postCall('ai/personal_actions', { personal_actions: args.actions }),
    );
  },

  async updateSabloPersonalActions(
    this: EndpointHost,
    personal_actions: PassThrough[],
  ): Promise<PersonalActionsAnswer> {
    return bodyOrFail(await this.getApiClient().putCall('ai/personal_actions', { personal_actions }));
  },

  async deleteSabloPersonalActions(
    this: EndpointHost,
    personal_actions: PassThrough[],
  ): Promise<PersonalActionsAnswer> {
    return bodyOrFail(await this.getApiClient().deleteCall('ai/personal_actions', { personal_actions }));
  },
};
