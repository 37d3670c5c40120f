import axios from 'axios';
import { Base64 } from 'js-base64';

import { isSecretName, scrubText } from '../logging/redact';
import { type ApiPath, redactPath } from '../transport/apiPath';

/** Longest part of an answer body that a failure line quotes. */
export const BODY_EXCERPT_CHARS = 160;

/** What a failed request looked like, for the one line that reports it. */
export interface FailedRequest {
  method: string;
  path: ApiPath;
  status?: number;
  body?: unknown;
  /** The message of a raised failure. */
  message?: string;
  /** Values the request carried that the answer must not bring into the log. */
  secrets: Iterable<string>;
}

function metaOf(body: unknown): { code?: unknown; error?: unknown } | undefined {
  const meta = (body as { meta?: unknown } | null | undefined)?.meta;
  return meta && typeof meta === 'object' ? (meta as { code?: unknown; error?: unknown }) : undefined;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The server's own error text when it gives one, else the body; secrets out before cutting. */
function bodyExcerpt(body: unknown, secrets: Iterable<string>): string {
  if (body === undefined || body === null || body === '') return '';
  const error = metaOf(body)?.error;
  const message = (error as { message?: unknown } | undefined)?.message;
  const source = typeof message === 'string' ? message : error !== undefined ? error : body;
  const text = scrubText(asText(source), secrets);
  return text.length > BODY_EXCERPT_CHARS ? `${text.slice(0, BODY_EXCERPT_CHARS)}… (cut)` : text;
}

/**
 * One text that says what failed without what the server may have echoed: method, redacted
 * path, status, `meta.code` and a short excerpt of the answer with the request's secrets
 * removed. Never the body or the error object itself.
 */
export function describeFailedRequest(request: FailedRequest): string {
  const secrets = [...request.secrets];
  const parts = [`${request.method.toUpperCase()} ${scrubText(redactPath(request.path), secrets)}`];
  if (request.message) parts.push(scrubText(request.message, secrets));
  if (request.status) parts.push(`status ${request.status}`);
  const code = metaOf(request.body)?.code;
  if (typeof code === 'number') parts.push(`meta.code ${code}`);
  const excerpt = bodyExcerpt(request.body, secrets);
  if (excerpt) parts.push(`answer: ${excerpt}`);
  return parts.join(', ');
}

/** The path segments that `redactPath` hides, as sent and decoded. */
function hiddenSegments(path: string): string[] {
  const sent = path.split('?')[0].split('/');
  const shown = redactPath(path).split('?')[0].split('/');
  const hidden: string[] = [];
  sent.forEach((segment, i) => {
    if (segment === shown[i]) return;
    hidden.push(segment);
    try {
      hidden.push(decodeURIComponent(segment));
    } catch {
      // Not decodable: the sent form is all an answer can echo.
    }
  });
  return hidden;
}

/** Text values under credential names anywhere in a record (query parameters, request bodies). */
function namedSecrets(value: unknown, out: string[], holder?: string, depth = 0): void {
  if (!value || typeof value !== 'object' || depth > 4) return;
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    if ((typeof v === 'string' || typeof v === 'number') && isSecretName(key, holder)) out.push(String(v));
    else namedSecrets(v, out, key, depth + 1);
  }
}

function bodyRecord(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return undefined;
  }
}

/**
 * The secret values one request carried: the credentials of its `Authorization` header, the
 * path segments hidden in logs, and query or body values named like credentials.
 */
export function requestSecrets(
  request: { path?: string; headers?: unknown; params?: unknown; data?: unknown },
  extra: Iterable<string | undefined | null> = [],
): string[] {
  const secrets: string[] = [];
  for (const value of extra) if (value) secrets.push(value);
  if (request.path) secrets.push(...hiddenSegments(request.path));
  const headers = request.headers as Record<string, unknown> | undefined;
  const authorization = headers?.Authorization ?? headers?.authorization;
  if (typeof authorization === 'string') {
    const credentials = authorization.replace(/^Basic\s+/i, '');
    secrets.push(authorization, credentials);
    // "address:token" inside: a server may echo the token alone.
    const decoded = Base64.isValid(credentials) ? Base64.decode(credentials) : '';
    const colon = decoded.indexOf(':');
    if (colon >= 0) secrets.push(decoded.slice(colon + 1));
  }
  namedSecrets(request.params, secrets);
  namedSecrets(bodyRecord(request.data), secrets);
  return secrets;
}

/** `describeFailedRequest` for a raised HTTP-client failure, from what the failure carries. */
export function describeHttpFailure(error: unknown, extraSecrets: Iterable<string | undefined | null> = []) {
  if (!axios.isAxiosError(error)) return error instanceof Error ? error.message : String(error);
  const config = error.config;
  return describeFailedRequest({
    method: config?.method ?? 'request',
    path: config?.url ?? '',
    status: error.response?.status,
    body: error.response?.data === '' ? undefined : error.response?.data,
    message: [error.message, error.code].filter(Boolean).join(' '),
    secrets: requestSecrets(
      { path: config?.url, headers: config?.headers, params: config?.params, data: config?.data },
      extraSecrets,
    ),
  });
}
