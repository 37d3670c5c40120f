import { apiPath } from '../../transport/apiPath';
import { bodyOr, bodyOrFail, type EndpointHost, type ServerRecord } from './EndpointHost';

/** The device as registered for pushes. */
export interface DeviceRegistration {
  push_token?: string | null;
  name?: string;
  identifier?: string;
  voip_push_token?: string | null;
  locale?: string;
}

export const accountEndpoints = {
  async getGroupConversation(this: EndpointHost, token: string): Promise<any> {
    return bodyOr(await this.getApiClient().getCall(apiPath`group_links/${token}`), {});
  },

  async joinGroupConversation(this: EndpointHost, token: string): Promise<any> {
    return bodyOr(await this.getApiClient().putCall(apiPath`group_links/${token}/join`, {}), {});
  },

  async updateDevice(this: EndpointHost, device: DeviceRegistration): Promise<any> {
    return bodyOrFail(await this.getApiClient().putCall('device', { device }));
  },

  async getSalesforceConfig(this: EndpointHost): Promise<any> {
    return (await this.getApiClient().getCall('oauth/salesforce/config')).data;
  },

  async connectSalesforceAccount(this: EndpointHost, salesforce_account: ServerRecord): Promise<any> {
    return (await this.getApiClient().postCall('salesforce/account', { salesforce_account })).data;
  },

  async removeSalesforceAccount(this: EndpointHost): Promise<any> {
    return (await this.getApiClient().deleteCall('salesforce/account', {})).data;
  },

  async getSabloPersonalActions(this: EndpointHost): Promise<any> {
    return bodyOrFail(await this.getApiClient().getCall('ai/personal_actions'));
  },

  async createSabloPersonalActions(this: EndpointHost, args: { actions: ServerRecord[] }): Promise<any> {
    return bodyOrFail(
      await this.getApiClient().postCall('ai/personal_actions', { personal_actions: args.actions }),
    );
  },

  async updateSabloPersonalActions(this: EndpointHost, personal_actions: ServerRecord[]): Promise<any> {
    return bodyOrFail(await this.getApiClient().putCall('ai/personal_actions', { personal_actions }));
  },

  async deleteSabloPersonalActions(this: EndpointHost, personal_actions: ServerRecord[]): Promise<any> {
    return bodyOrFail(await this.getApiClient().deleteCall('ai/personal_actions', { personal_actions }));
  },
};

export type AccountEndpoints = typeof accountEndpoints;
