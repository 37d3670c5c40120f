import type { ApiCallResult } from '../../transport/callResult';
import type { ApiClientImpl } from '../ApiClientImpl';

/** What every endpoint method needs: the current session's REST client, asked for at each call. */
export interface EndpointHost {
  readonly getApiClient: () => ApiClientImpl;
}

/** Query parameters; null and undefined values are left out of the query. */
export type QueryParams = Record<string, unknown>;

/** `key` of the body when the call succeeded, else the fallback. */
export function fieldOr<T>(result: ApiCallResult, key: string, fallback: T): T {
  return result.success && result.data && result.data[key] !== undefined ? result.data[key] : fallback;
}

/** The body when the call succeeded, else the fallback. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the body is handed on as the server sent it; each endpoint names its answer.
export function bodyOr<T>(result: ApiCallResult, fallback: T): any {
  return result.success ? result.data : fallback;
}

/**
 * The body when the call succeeded; otherwise the operation fails with `reason(result)`: by
 * default the refusal's body itself, whose `meta` callers read (a 404 means the thing is gone).
 */
export function bodyOrFail(
  result: ApiCallResult,
  reason: (result: ApiCallResult) => unknown = (r) => r.data,
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the body is handed on as the server sent it; each endpoint names its answer.
): any {
  if (!result.success) throw reason(result);
  return result.data;
}

/** The current time as ISO 8601 text in UTC with milliseconds. */
export const nowIso = () => new Date().toISOString();

/** Adds `key: value` only when the condition holds, so absent options leave no key on the wire. */
export function when<T>(condition: unknown, key: string, value: T): Record<string, T> {
  return condition ? { [key]: value } : {};
}
