import axios from 'axios';

import { getNewRelicLogApiKey, getNewRelicLogApiUrl, isProductionApp } from '../../environment/environment';
import { logger } from '../../logging/Logger';
import type { ApiCallResult } from '../../transport/callResult';
import { defaultHeaders } from '../../transport/headers';
import { describeHttpFailure } from '../failureReport';
import { urlScheme } from '../urlScheme';

/**
 * Requests to absolute URLs outside the REST API: no session credentials, no base URL, no
 * retries and no request topics. Their failures carry no value.
 */

/** Postback URLs come from message content, so only secure ones are followed (plain http in test builds). */
function isAllowedPostbackUrl(url: string): boolean {
  const scheme = urlScheme(url);
  return scheme === 'https:' || (scheme === 'http:' && !isProductionApp());
}

export const outsideRequests = {
  async sendPostback(url: string, payload: unknown): Promise<ApiCallResult> {
    if (!isAllowedPostbackUrl(url)) {
      logger.warn({ name: 'sendPostback' }, 'Refused a postback to a URL that is not https');
      return Promise.reject();
    }
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- an outside service's body is read as it came.
    let body: any;
    try {
      const response = await axios.post(url, payload, {
        headers: { ...defaultHeaders },
        responseType: 'text',
      });
      body = JSON.parse(response.data);
    } catch (error) {
      logger.error(
        { name: 'sendPostback' },
        'Failed to send postback due to error:',
        describeHttpFailure(error),
      );
      return Promise.reject();
    }
    const code = body?.meta?.code;
    if (code === 200 || code === 201) return { success: true, data: body };
    return Promise.reject();
  },

  /** Log shipping runs before sign-in too, so it needs no session; it logs nothing, or it would log about itself. */
  async sendLogsToNewRelic(entries: unknown[]): Promise<ApiCallResult> {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- an outside service's body is read as it came.
    let body: any;
    try {
      const response = await axios.post(getNewRelicLogApiUrl(), entries, {
        headers: { ...defaultHeaders, 'Api-Key': getNewRelicLogApiKey() },
      });
      body = response.data;
    } catch {
      return Promise.reject();
    }
    if (body && typeof body === 'object' && body.requestId !== undefined)
      return { success: true, data: body };
    return Promise.reject();
  },
};
