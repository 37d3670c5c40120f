import axios, { type AxiosInstance } from 'axios';

import { type FilePart, getMultipart } from '../../platform/multipart';
import type { ApiCallResult, RestSession } from '../transport/callResult';
import { DefaultApiTimeout } from '../transport/constants';
import type { HeaderMap } from '../transport/headers';

/** A presigned form upload: the storage URL and the text fields that must precede the file. */
export interface PresignedUpload {
  url: string;
  fields: Record<string, string>;
}

export interface ContentUploadResult {
  content: { md5: string; contentType: string };
}

export interface HeadAnswer {
  status: number;
  headers: Record<string, string | undefined>;
}

const metaCodeOf = (body: unknown): number | undefined => {
  const code = (body as { meta?: { code?: unknown } } | null | undefined)?.meta?.code;
  return typeof code === 'number' ? code : undefined;
};
const answeredOk = (status: number, body: unknown) =>
  [200, 201].includes(metaCodeOf(body) ?? -1) || status === 200;

/** Statuses outside 200-299 raise, as the upload, storage and transcode hosts use them for failures. */
export function createPlainHttpClient(): AxiosInstance {
  return axios.create();
}

/**
 * Requests to the upload, storage, media and transcode hosts. They go to absolute URLs as
 * plain HTTP requests, not through the REST client: no base URL, no time-out, no retries
 * and no request topics, because a retried multipart upload or validation poll would only
 * repeat work the caller already repeats on its own terms.
 */
export class MediaHostClient {
  /**
   * A validation HEAD that never answers would hold the poll past its attempt limit, so it
   * counts as "no answer" after this long; uploads and the other requests keep no time-out.
   */
  static headTimeoutMs = DefaultApiTimeout;

  constructor(
    private readonly api: RestSession,
    private readonly http: AxiosInstance = createPlainHttpClient(),
  ) {}

  private get environment() {
    return this.api.getAppEnvironment();
  }

  async getUploadUrl(
    md5: string,
    contentType: string,
    fileName: string,
  ): Promise<ApiCallResult<{ url?: PresignedUpload }>> {
    const url =
      `${this.environment.KORVEL_UPLOAD_URL}?md5=${md5}` +
      `&contentType=${encodeURIComponent(contentType)}&filename=${encodeURIComponent(fileName)}`;
    try {
      const response = await this.http.get(url, {
        headers: { ...this.api.getHeaders(), 'Content-Type': contentType },
      });
      return { success: answeredOk(response.status, response.data), data: response.data };
    } catch (error) {
      return this.api.errorHandler('getUploadUrl failed due to error:', error);
    }
  }

  /**
   * Stores media through a presigned upload. 204 is the storage's only success; another 2xx
   * gives `{success: false}`; a failed upload-URL request or any other answer fails.
   */
  async uploadContent(
    uri: string,
    type: string,
    md5: string,
    fileName?: string,
  ): Promise<ApiCallResult<ContentUploadResult>> {
    const name = fileName || uri.slice(uri.lastIndexOf('/') + 1) || md5;
    const presigned = (await this.getUploadUrl(md5, type, name)).data?.url;
    if (!presigned?.url) throw new Error('Failed to get an upload URL for the content');
    const status = await this.postPresigned(presigned, { uri, name, type });
    if (status === 204) return { success: true, data: { content: { md5, contentType: type } } };
    if (status >= 200 && status < 300) return { success: false };
    throw new Error(`Content upload failed with status: ${status}`);
  }

  /** The presigned fields in their order, then the file last, as the storage demands. */
  async postPresigned(presigned: PresignedUpload, file: FilePart): Promise<number> {
    const form = await getMultipart().createForm(Object.entries(presigned.fields ?? {}), 'file', file);
    return this.postForm(presigned.url, form);
  }

  /** POSTs a multipart form without the session's headers and gives the HTTP status. */
  async postForm(url: string, form: FormData): Promise<number> {
    const response = await this.http.post(url, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      validateStatus: () => true,
      // No answer-size cap: the storage's answer is empty, and a cap makes the browser's fetch
      // adapter re-wrap the empty 204 answer, which the browser refuses.
      maxBodyLength: Infinity,
    });
    return response.status;
  }

  /** A HEAD whose every status is an answer; fails only when no answer arrives. */
  async head(url: string, headers?: HeaderMap): Promise<HeadAnswer> {
    const response = await this.http.head(url, {
      headers,
      validateStatus: () => true,
      timeout: MediaHostClient.headTimeoutMs,
    });
    const answerHeaders: Record<string, string | undefined> = {};
    for (const [name, value] of Object.entries(response.headers ?? {})) {
      answerHeaders[name.toLowerCase()] = value === undefined || value === null ? undefined : String(value);
    }
    return { status: response.status, headers: answerHeaders };
  }

  async transcodeVideo(md5: string, orientation: string): Promise<ApiCallResult> {
    const url = `${this.environment.KORVEL_TRANSCODE_URL}/?md5=${encodeURIComponent(md5)}&orientation=${encodeURIComponent(orientation)}`;
    try {
      const response = await this.http.post(url, undefined, { headers: this.jsonHeaders() });
      return { success: answeredOk(response.status, response.data), data: response.data };
    } catch (error) {
      return this.api.errorHandler('transcodeVideo failed due to error:', error);
    }
  }

  async isTranscodeCompleted(md5: string): Promise<ApiCallResult> {
    const url = `${this.environment.KORVEL_TRANSCODE_URL}/?md5=${encodeURIComponent(md5)}`;
    try {
      const response = await this.http.get(url, { headers: this.jsonHeaders() });
      return { success: response.data?.status === 'COMPLETE', data: response.data };
    } catch (error) {
      return this.api.errorHandler('isTranscodeCompleted failed due to error:', error);
    }
  }

  private jsonHeaders(): HeaderMap {
    return { ...this.api.getHeaders(), 'Content-Type': 'application/json' };
  }
}
