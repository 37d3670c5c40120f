import axios, { type AxiosInstance, type AxiosResponse } from 'axios';

import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import type { DeviceInfo } from '../device/deviceInfo';
import type { AppEnvironment } from '../environment/environment';
import { logger } from '../logging/Logger';
import { MediaHostClient } from '../media/MediaHostClient';
import { type ApiPath, redactPath, RefusedPath } from '../transport/apiPath';
import type { ApiCallResult, RestSession } from '../transport/callResult';
import { defaultHeaders, getHeader, type HeaderMap } from '../transport/headers';
import type { AuthRecord } from '../types/auth';
import { createHttpClient } from './createHttpClient';
import { describeFailedRequest, describeHttpFailure, requestSecrets } from './failureReport';

const CALLER = { name: 'ApiClientImpl' };

const metaCode = (body: unknown): number | undefined => {
  const meta = (body as { meta?: { code?: unknown } } | null | undefined)?.meta;
  return typeof meta?.code === 'number' ? meta.code : undefined;
};

/** An empty answer body is no body. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a response body is handed on as the server sent it; each endpoint names its answer.
const bodyOf = (response: AxiosResponse): any => (response.data === '' ? undefined : response.data);

const stripLeadingSlash = (path: string) => path.replace(/^\//, '');

export class RefusedPathError extends Error {
  constructor(path: RefusedPath) {
    super(`Refused an unsafe path segment in [${path.display}]`);
    this.name = 'RefusedPathError';
  }
}

/**
 * One signed-in session's REST client: the session records, the HTTP client built from them,
 * and the verb wrappers that turn every outcome into an `ApiCallResult`.
 */
export class ApiClientImpl implements RestSession {
  private auth: AuthRecord;
  private appEnvironment: AppEnvironment;
  private device: DeviceInfo | undefined;
  private http!: AxiosInstance;
  /** Aborted when the session ends, so none of its requests goes on with the old token. */
  private readonly ending = new AbortController();

  constructor(auth: AuthRecord, appEnvironment: AppEnvironment, device?: DeviceInfo | null) {
    this.auth = auth;
    this.appEnvironment = appEnvironment;
    this.device = device ?? undefined;
    this.rebuildHttpClient();
  }

  /** Header values are fixed when the HTTP client is built. */
  private rebuildHttpClient(): void {
    this.http = createHttpClient(this.appEnvironment.KORVEL_API_URL, this.getHeaders(), {
      signal: this.ending.signal,
    });
  }

  /**
   * Ends the client with its session: requests under way, and any waiting to be retried, are
   * cancelled and answer as failures; later requests fail without being sent.
   */
  close(): void {
    this.ending.abort();
  }

  getHeaders(): HeaderMap {
    return getHeader(this.auth, this.device);
  }

  /** A 401 on a GET ends the session, except on admin paths where only the admin rights went. */
  unauthorizedCheck(status: number, path: ApiPath): void {
    if (status !== 401) return;
    if (stripLeadingSlash(String(path)).startsWith('admin/')) {
      logger.warn(CALLER, 'Admin API returned 401 - admin access may have been revoked');
      return;
    }
    logger.fatal(CALLER, 'API returned 401 - Bad auth token');
    PubSub.publish(PubSubTopics.Unauthorized, {});
  }

  updateDevice(device: DeviceInfo): void {
    this.device = device;
    this.rebuildHttpClient();
  }

  getAuth(): AuthRecord {
    return this.auth;
  }

  getAppEnvironment(): AppEnvironment {
    return this.appEnvironment;
  }

  updateAppEnvironment(appEnvironment: AppEnvironment): void {
    this.appEnvironment = appEnvironment;
    this.rebuildHttpClient();
  }

  getDevice(): DeviceInfo | undefined {
    return this.device;
  }

  getUrl(path: string): string {
    return `${this.appEnvironment.KORVEL_API_URL}/${path}`;
  }

  /**
   * Logs a raised failure by method, redacted path, status, `meta.code` and a scrubbed excerpt
   * of the answer: a server may echo the request's credentials or path back in its body.
   */
  errorHandler(text: string, error: unknown): ApiCallResult {
    if (axios.isCancel(error)) {
      logger.info(CALLER, text, 'cancelled: the session ended');
      return { success: false, data: undefined };
    }
    if (axios.isAxiosError(error)) {
      const body = error.response?.data === '' ? undefined : error.response?.data;
      logger.error(CALLER, text, describeHttpFailure(error, [this.auth.accessToken]));
      return { success: false, data: body };
    }
    logger.error(CALLER, text, error instanceof Error ? error.message : error);
    return { success: false, data: error };
  }

  /** Runs a request on a checked path; a refused path fails like a raised error, without sending. */
  private async send(
    path: ApiPath,
    failureText: (shown: string) => string,
    request: (path: string) => Promise<AxiosResponse>,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a response body is handed on as the server sent it; each endpoint names its answer.
    judge: (response: AxiosResponse, body: any) => boolean,
    onRaised?: (error: unknown) => void,
  ): Promise<ApiCallResult> {
    const shown = redactPath(path);
    if (path instanceof RefusedPath) return this.errorHandler(failureText(shown), new RefusedPathError(path));
    try {
      const response = await request(path);
      const body = bodyOf(response);
      return { success: judge(response, body), data: body };
    } catch (error) {
      onRaised?.(error);
      return this.errorHandler(failureText(shown), error);
    }
  }

  postCall(path: ApiPath, body?: unknown): Promise<ApiCallResult> {
    return this.writeCall('Post', path, (p) => this.http.post(p, body));
  }

  putCall(path: ApiPath, body?: unknown): Promise<ApiCallResult> {
    return this.writeCall('Put', path, (p) => this.http.put(p, body));
  }

  /** POST and PUT succeed on meta.code 200 or 201. */
  private writeCall(
    verb: string,
    path: ApiPath,
    request: (path: string) => Promise<AxiosResponse>,
  ): Promise<ApiCallResult> {
    return this.send(
      path,
      (p) => `${verb} call failed for [${p}] due to error:`,
      request,
      (_r, data) => [200, 201].includes(metaCode(data) ?? -1),
    );
  }

  deleteCall(path: ApiPath, body?: unknown): Promise<ApiCallResult> {
    return this.send(
      path,
      (p) => `Delete call failed for [${p}] due to error:`,
      (p) => this.http.delete(p, { data: body }),
      (response, data) => [200, 202, 204].includes(metaCode(data) ?? response.status),
    );
  }

  async getCall(path: ApiPath, params?: Record<string, unknown>): Promise<ApiCallResult> {
    const shown = redactPath(path);
    logger.debug(CALLER, `Making GET request to [${shown}]`);
    let status = 0;
    const result = await this.send(
      path,
      (p) => `Get call failed for [${p}] due to error:`,
      (p) => this.http.get(p, { params }),
      (response, data) => {
        status = response.status;
        return metaCode(data) === 200;
      },
      (error) => this.unauthorizedCheck(axios.isAxiosError(error) ? (error.response?.status ?? 0) : 0, path),
    );
    if (!result.success && status !== 0) {
      this.unauthorizedCheck(status, path);
      const secrets = requestSecrets({ path: String(path), headers: this.getHeaders(), params }, [
        this.auth.accessToken,
      ]);
      logger.error(
        CALLER,
        `Get call failed for [${shown}], returned non success response`,
        describeFailedRequest({ method: 'GET', path, status, body: result.data, secrets }),
      );
    }
    return result;
  }

  /** A GET with other Basic credentials, such as a token from a link, sent exactly as given. */
  async getCallByAccessToken(path: ApiPath, token: string): Promise<ApiCallResult> {
    const headers: HeaderMap = { ...defaultHeaders, Authorization: `Basic ${token}` };
    if (this.device?.userAgent) headers['User-Agent'] = this.device.userAgent;
    const result = await this.send(
      path,
      (p) => `getCallByAccessToken failed for [${p}] due to error:`,
      (p) => this.http.get(p, { headers }),
      (_r, data) => metaCode(data) === 200,
    );
    return result.success ? { success: true, data: result.data?.authorization } : result;
  }

  // Media-host requests: plain HTTP to absolute URLs, implemented with the media upload code.
  getUploadUrl(md5: string, contentType: string, fileName: string) {
    return new MediaHostClient(this).getUploadUrl(md5, contentType, fileName);
  }

  uploadContent(uri: string, type: string, md5: string, fileName?: string) {
    return new MediaHostClient(this).uploadContent(uri, type, md5, fileName);
  }

  transcodeVideo(md5: string, orientation: string) {
    return new MediaHostClient(this).transcodeVideo(md5, orientation);
  }

  isTranscodeCompleted(md5: string) {
    return new MediaHostClient(this).isTranscodeCompleted(md5);
  }

  /** A POST of a prepared body through the REST client with its own content type. */
  uploadFile(url: string, body: unknown, contentType: string): Promise<ApiCallResult> {
    return this.send(
      url,
      (p) => `uploadFile failed for [${p}] due to error:`,
      (p) => this.http.post(p, body, { headers: { ...this.getHeaders(), 'Content-Type': contentType } }),
      (response, data) => [200, 201].includes(metaCode(data) ?? -1) || response.status === 200,
    );
  }
}
