import axios, { type AxiosInstance, type AxiosResponse } from 'axios';

import { createSlot } from '@/platform/slot';

import { PubSub, type SubscriptionToken } from '../../bus/PubSub';
import { PubSubTopics } from '../../bus/PubSubTopics';
import type { DeviceInfo } from '../../device/deviceInfo';
import type { AppEnvironment } from '../../environment/environment';
import { logger } from '../../logging/Logger';
import type { ApiCallResult } from '../../transport/callResult';
import { defaultHeaders, type HeaderMap } from '../../transport/headers';
import { createAxiosClient } from '../createHttpClient';

const CALLER = { name: 'UnauthorizedApiClientImpl' };

/** Headers of every sign-in call: no credentials, no organisation, no language. */
export function getHeader(device?: DeviceInfo | null): HeaderMap {
  const headers: HeaderMap = { ...defaultHeaders };
  if (device) headers['User-Agent'] = device.userAgent;
  return headers;
}

const metaCode = (body: unknown): unknown =>
  (body as { meta?: { code?: unknown } } | null | undefined)?.meta?.code;
/** Joined to the base URL with exactly one slash, however the endpoint wrote it. */
const relative = (path: string) => path.replace(/^\/+/, '');
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a response body is handed on as the server sent it; each endpoint names its answer.
const bodyOf = (response: AxiosResponse): any => (response.data === '' ? undefined : response.data);

/**
 * The REST client used before anybody is signed in. Outcomes are read from `meta.code` in the
 * body alone: no status has a meaning of its own here, and a refusal is an answer, not an error.
 */
export class UnauthorizedApiClientImpl {
  private appEnvironment: AppEnvironment;
  private readonly device: DeviceInfo | undefined;
  private http: AxiosInstance;

  constructor(device: DeviceInfo | null | undefined, appEnvironment: AppEnvironment) {
    this.device = device ?? undefined;
    this.appEnvironment = appEnvironment;
    this.http = createAxiosClient(appEnvironment.KORVEL_API_URL, getHeader(this.device));
  }

  /** Later calls go to the new environment; calls under way finish where they started. */
  updateAppEnvironment(appEnvironment: AppEnvironment): void {
    this.appEnvironment = appEnvironment;
    this.http = createAxiosClient(appEnvironment.KORVEL_API_URL, getHeader(this.device));
  }

  getAppEnvironment(): AppEnvironment {
    return this.appEnvironment;
  }

  getDevice(): DeviceInfo | undefined {
    return this.device;
  }

  getUrl(path: string): string {
    return `${this.appEnvironment.KORVEL_API_URL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  }

  /** Only the failure's message is logged: the request it carries holds codes and tokens. */
  errorHandler(text: string, error: unknown): ApiCallResult {
    if (axios.isAxiosError(error)) {
      const data = error.response?.data === '' ? undefined : error.response?.data;
      logger.error(CALLER, text, error.message || error.code);
      return { success: false, data };
    }
    logger.error(CALLER, text, error instanceof Error ? error.message : error);
    return { success: false, data: error };
  }

  async postCall(path: string, body?: unknown): Promise<ApiCallResult> {
    try {
      const data = bodyOf(await this.http.post(relative(path), body));
      return { success: metaCode(data) === 200 || metaCode(data) === 201, data };
    } catch (error) {
      return this.errorHandler(`postCall failed for [${path}] due to error:`, error);
    }
  }

  async putCall(path: string, body?: unknown): Promise<ApiCallResult> {
    try {
      const data = bodyOf(await this.http.put(relative(path), body));
      return { success: metaCode(data) === 200 || metaCode(data) === 201, data };
    } catch (error) {
      return this.errorHandler(`putCall failed for [${path}] due to error:`, error);
    }
  }

  async getCall(path: string, params?: Record<string, unknown>): Promise<ApiCallResult> {
    try {
      const data = bodyOf(await this.http.get(relative(path), { params }));
      return { success: metaCode(data) === 200, data };
    } catch (error) {
      return this.errorHandler(`getCall failed for [${path}] due to error:`, error);
    }
  }
}

/** Lives from the first sign-in screen to the end of the process; sign-out keeps it. */
const slot = createSlot<UnauthorizedApiClientImpl>('UnauthorizedKorvelApiClient');

/** Creates the client once; later calls keep it as it is, whatever they pass. */
export function initializeUnauthorizedKorvelApiClient(
  appEnvironment: AppEnvironment,
  device: DeviceInfo | null | undefined,
): void {
  if (slot.isSet()) return;
  slot.set(new UnauthorizedApiClientImpl(device, appEnvironment));
}

export function getKorvelApiClient(): UnauthorizedApiClientImpl {
  if (!slot.isSet()) {
    throw new Error(
      'You are trying to use the sign-in api client before initializing it. Did you forget to call initializeUnauthorizedKorvelApiClient?',
    );
  }
  return slot.get();
}

/** The client if one was created; never throws. */
export function peekUnauthorizedKorvelApiClient(): UnauthorizedApiClientImpl | undefined {
  return slot.peek();
}

/** Drops the client; the app never does, tests and tools start afresh with it. */
export function resetUnauthorizedKorvelApiClient(): void {
  if (slot.isSet()) slot.clear();
}

/** Moves the client, once it exists, to each environment the configuration switches to. */
export function subscribeUnauthorizedClientToEnvironmentSwitches(): SubscriptionToken {
  return PubSub.subscribe(PubSubTopics.appEnvironmentUpdated, (_topic, appEnvironment?: AppEnvironment) => {
    const client = slot.peek();
    if (!client || !appEnvironment) return;
    client.updateAppEnvironment(appEnvironment);
  });
}
