/*
 * Builds the requests of a video call's life and cuts each answer down to what a caller needs.
 * Creating a call yields the token and id, and that id is what the other methods put in their
 * paths. Hanging up, accepting and declining identify the user through the same participant
 * record, read from the current session at the moment of the call. Refusals come back as return
 * values: an empty list, false, or whatever body arrived.
 */
import { v4 as uuidv4 } from 'uuid';

import { logger } from '../../logging/Logger';
import { apiPath } from '../../transport/apiPath';
import type { Answer, ServerCall } from '../../types/serverRecords';
import type { EndpointHost } from './EndpointHost';

type Id = number | string;

export interface CallAnswer extends Answer {
  call?: ServerCall;
}

const CALLER = { name: 'KorvelApiClientImpl' };

/** The signed-in talker as a call participant; the device prefix is "web_" on phones too. */
function participant(host: EndpointHost) {
  const id = host.getApiClient().getAuth().talker?.id;
  return { participant_id: id, device_identifier: `web_${id}` };
}

export const callEndpoints = {
  /** [token, id] of the new call, or [] when the server refused it. */
  async createCall(
    this: EndpointHost,
    conversation: { id?: number | string | null },
  ): Promise<[string, number] | []> {
    // Number() turns a string id such as "42" into 42, so the body carries a number whichever form
    // the caller holds. The support token is a fresh uuid for each attempt, so a repeated call
    // sends a different one.
    const body = {
      call: {
        type: 'video',
        use_legacy: false,
        conversation_id: Number(conversation.id),
        support_token: uuidv4(),
      },
    };
    logger.debug(CALLER, `Creating call with details: ${JSON.stringify(body)}`);
    const result = await this.getApiClient().postCall('calls', body);
    const call = result.data?.call;
    // Success alone is not enough: an answer without a call record also yields [], so callers must
    // check the length before destructuring.
    if (!result.success || !call) {
      logger.debug(CALLER, `create call status ->${false}`);
      return [];
    }
    logger.debug(CALLER, `created call ${call.id}`);
    return [call.token, call.id];
  },

  // The two flags differ: hangup says the server accepted the request, end says the call itself is
  // over. A successful answer whose call has no ended_at gives { hangup: true, end: false }.
  async hangupCall(
    this: EndpointHost,
    callId: Id,
    twilio_conversation_sid: string,
  ): Promise<{ hangup: boolean; end: boolean }> {
    const api = this.getApiClient();
    logger.debug(CALLER, `end call -> ${twilio_conversation_sid}`, callId, api.getDevice()?.deviceId);
    const result = await api.postCall(apiPath`calls/${callId}/hang_up`, {
      ...participant(this),
      twilio_conversation_sid,
    });
    // A refused hang-up ended nothing, whatever body came with the refusal.
    const end = result.success && result.data?.call?.ended_at != null;
    logger.debug(CALLER, `hangup call status ->${result.success}`, `end call status --> ${end}`);
    return { hangup: result.success, end };
  },

  async acceptCall(this: EndpointHost, callId: Id, _callToken?: string): Promise<boolean> {
    const api = this.getApiClient();
    logger.debug(CALLER, `accept call -> ${callId}`, api.getDevice()?.deviceId);
    const result = await api.postCall(apiPath`calls/${callId}/accept`, participant(this));
    logger.debug(CALLER, `accept call status ->${result.success}`);
    return result.success;
  },

  async declineCall(this: EndpointHost, callId: Id): Promise<boolean> {
    return (await this.getApiClient().postCall(apiPath`calls/${callId}/decline`, participant(this))).success;
  },

  async fetchCallDetails(this: EndpointHost, callId: Id): Promise<CallAnswer | undefined> {
    return (await this.getApiClient().getCall(apiPath`calls/${callId}`)).data;
  },
};
