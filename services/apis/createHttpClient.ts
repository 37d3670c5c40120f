import axios, { type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import axiosRetry, {
  exponentialDelay,
  type IAxiosRetryConfigExtended,
  isNetworkOrIdempotentRequestError,
} from 'axios-retry';

import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { logger } from '../logging/Logger';
import { redactPath } from '../transport/apiPath';
import { DefaultApiRetryAttempts, DefaultApiTimeout } from '../transport/constants';
import type { HeaderMap } from '../transport/headers';

/**
 * Errors raised before the request could reach the server. Only these are safe to retry
 * for a POST: after a lost answer the server may already have created the message or call.
 */
const NOT_SENT_CODES = new Set(['ECONNREFUSED', 'EAI_AGAIN', 'EHOSTUNREACH', 'ENETUNREACH', 'ENOTFOUND']);
const IDEMPOTENT_METHODS = new Set(['get', 'head', 'options', 'put', 'delete']);

export function shouldRetryRequest(error: AxiosError): boolean {
  // Cancelled on purpose (the session ended): asking again would defeat the cancellation.
  if (axios.isCancel(error)) return false;
  const method = (error.config?.method ?? 'get').toLowerCase();
  if (IDEMPOTENT_METHODS.has(method)) return isNetworkOrIdempotentRequestError(error);
  return !error.response && NOT_SENT_CODES.has(error.code ?? '') && isNetworkOrIdempotentRequestError(error);
}

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

function requestUrl(config: { url?: string } | undefined): string {
  return redactPath(config?.url ?? '');
}

/** What axios-retry keeps on the request config between attempts. */
function retryState(config: InternalAxiosRequestConfig | undefined): IAxiosRetryConfigExtended {
  return config?.['axios-retry'] ?? {};
}

const encodeQuery = (value: string) => encodeURIComponent(value).replace(/%20/g, '+');

function queryValue(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Query text as the server reads it: null and absent values are left out, an empty text is
 * sent as "key=", and a list repeats its key with a literal "[]" per element.
 */
export function serializeQuery(params: Record<string, unknown> | undefined | null): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value == null) continue;
    if (Array.isArray(value)) {
      for (const item of value)
        if (item != null) parts.push(`${encodeQuery(key)}[]=${encodeQuery(queryValue(item))}`);
    } else {
      parts.push(`${encodeQuery(key)}=${encodeQuery(queryValue(value))}`);
    }
  }
  return parts.join('&');
}

export interface HttpClientOptions {
  /** Per-attempt time-out; tests shorten it. */
  timeout?: number;
  /** Cancels every request of the client, waiting retries included, once aborted. */
  signal?: AbortSignal;
}

/**
 * The REST client's HTTP layer: every status is an answer (the wrappers judge success by
 * `meta.code`), requests without an answer are retried with a growing delay, and every caller
 * request publishes exactly one request topic with its final outcome, whatever the number of
 * attempts, so network monitoring counts requests, not attempts.
 */
export function createHttpClient(
  baseURL: string,
  headers: HeaderMap,
  options: HttpClientOptions = {},
): AxiosInstance {
  const client = axios.create({
    baseURL,
    headers: { ...headers },
    timeout: options.timeout ?? DefaultApiTimeout,
    signal: options.signal,
    validateStatus: () => true,
    paramsSerializer: { serialize: serializeQuery },
  });

  // Registered before the retry step, so it sees each attempt's own outcome and publishes only
  // the one that reaches the caller: any answer, or a failure that will not be retried.
  client.interceptors.response.use(
    (response) => {
      PubSub.publish(PubSubTopics.ApiRequestSuccess, {
        url: requestUrl(response.config),
        status: response.status,
      });
      return response;
    },
    (error: unknown) => {
      const axiosError = axios.isAxiosError(error) ? error : undefined;
      const state = retryState(axiosError?.config);
      const willRetry =
        axiosError?.config !== undefined &&
        (state.retryCount ?? 0) < DefaultApiRetryAttempts &&
        shouldRetryRequest(axiosError);
      // A cancelled request says nothing about the network.
      const noAnswer =
        !axios.isCancel(error) &&
        (!axiosError?.response ||
          TIMEOUT_CODES.has(axiosError.code ?? '') ||
          axiosError.message === 'Network Error');
      if (!willRetry && noAnswer) {
        PubSub.publish(PubSubTopics.ApiRequestFailed, {
          url: requestUrl(axiosError?.config),
          error: axiosError?.code ?? (error instanceof Error ? error.message : String(error)),
        });
      }
      return Promise.reject(error);
    },
  );

  axiosRetry(client, {
    retries: DefaultApiRetryAttempts,
    retryDelay: exponentialDelay,
    retryCondition: shouldRetryRequest,
    // The time-out applies to each attempt; otherwise a slow first attempt leaves no time to retry.
    shouldResetTimeout: true,
    onRetry: (retryCount, error, config) => {
      logger.warn(
        { name: 'HttpClientRetry' },
        `Retrying request to ${requestUrl(config)} - attempt ${retryCount}`,
        error.message,
      );
    },
  });

  return client;
}

/** The same factory under the name the sign-in client uses. */
export const createAxiosClient = createHttpClient;
