import type { AppEnvironment } from '../environment/environment';
import type { AuthRecord } from '../types/auth';
import type { ApiPath } from './apiPath';
import type { HeaderMap } from './headers';

/** The result of every verb wrapper; wrappers never throw. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a body is handed on as the server sent it; each endpoint names its answer.
export interface ApiCallResult<T = any> {
  success: boolean;
  data?: T;
}

/**
 * What code beside the REST client (the media hosts, uploads) asks of the signed-in
 * session: its records, its headers, the failure rule and the plain verbs.
 */
export interface RestSession {
  getAuth(): AuthRecord;
  getAppEnvironment(): AppEnvironment;
  getHeaders(): HeaderMap;
  errorHandler(text: string, error: unknown): ApiCallResult;
  getCall(path: ApiPath, params?: Record<string, unknown>): Promise<ApiCallResult>;
  postCall(path: ApiPath, body?: unknown): Promise<ApiCallResult>;
}
