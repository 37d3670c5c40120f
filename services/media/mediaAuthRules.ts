import type { AppEnvironment } from '../environment/environment';
import { getMD5FromUrl, queryKey, splitAbsoluteUrl } from './mediaUrls';

/** Renewals of one view's token in a row before it stops trying. */
export const MAX_TOKEN_RENEWALS = 3;

/** Whether a media URL carries an access token that a fresh one can replace. */
export const hasTokenParameter = (url: string | null | undefined): boolean => !!url && /[?&]token=/.test(url);

type StatusCarrier = { status?: unknown } | null | undefined;

/** A failed load as media views and loaders report it: the status can sit at several places. */
export interface LoadFailureEvent {
  status?: unknown;
  statusCode?: unknown;
  response?: StatusCarrier;
  nativeEvent?: StatusCarrier;
  error?: StatusCarrier;
}

/**
 * The HTTP status of a failed load: the first present of `status`, `statusCode`,
 * `response.status`, `nativeEvent.status` and `error.status`. A present value that reads as no
 * number stays a status (NaN), so it gives up instead of passing for "no status", which renews.
 */
export function loadFailureStatus(event: LoadFailureEvent | null | undefined): number | undefined {
  if (!event || typeof event !== 'object') return undefined;
  const found = [
    event.status,
    event.statusCode,
    event.response?.status,
    event.nativeEvent?.status,
    event.error?.status,
  ].find((value) => value !== undefined && value !== null);
  return found === undefined ? undefined : Number(found);
}

export interface LoadFailure {
  /** The HTTP status of the refused load; undefined when the load failed without one. */
  status?: number;
  /** Whether the view's first URL carried a token. */
  renewable: boolean;
  /** Renewals since the last successful load. */
  renewals: number;
  /** A token request of this view has already come back empty. */
  tokenUnavailable: boolean;
}

/**
 * What a media view does after a failed load: ask for a fresh token only when the server
 * refused the token (401, 403) or no status came at all; anything else (404, 410, 500...)
 * will not mend with a new token.
 */
export function decideLoadFailure(failure: LoadFailure): 'renew' | 'give_up' {
  if (!failure.renewable || failure.tokenUnavailable) return 'give_up';
  if (failure.status !== undefined && failure.status !== 401 && failure.status !== 403) return 'give_up';
  return failure.renewals < MAX_TOKEN_RENEWALS ? 'renew' : 'give_up';
}

/**
 * The image cache key of a content: the same for every size and token of it. Without an MD5
 * the key is unique to the view, so unrelated pictures never share an entry.
 */
export const authImageCacheKey = (md5: string | null | undefined, nowMs: number): string =>
  `AuthImage-${md5 || String(nowMs)}`;

/**
 * The URL with its "token" query parameter set to `token`: the first "token" is replaced,
 * later ones dropped, the other parameters and the fragment kept; a URL without one gets it
 * appended. Text that does not parse as a URL keeps only its part before "?".
 */
export function replaceAccessToken(url: string, token: string): string {
  const value = encodeURIComponent(token);
  let parts;
  try {
    parts = splitAbsoluteUrl(url);
  } catch {
    return `${url.split('?')[0]}?token=${value}`;
  }
  let replaced = false;
  const pairs = (parts.query ? parts.query.split('&') : []).flatMap((pair) => {
    if (pair && safeKey(pair) !== 'token') return [pair];
    if (!pair || replaced) return [];
    replaced = true;
    return [`token=${value}`];
  });
  if (!replaced) pairs.push(`token=${value}`);
  return `${parts.base}?${pairs.join('&')}${parts.fragment}`;
}

function safeKey(pair: string): string | undefined {
  try {
    return queryKey(pair);
  } catch {
    return undefined;
  }
}

const MD5_TEXT = /^[0-9a-f]{32}$/i;
const ORIGIN = /^(https?):\/\/([^/?#@]+)(?:[/?#]|$)/i;

function schemeAndHost(url: string | null | undefined): { scheme: string; host: string } | undefined {
  const match = url ? ORIGIN.exec(url) : null;
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const host = match[2].toLowerCase().replace(scheme === 'https' ? /:443$/ : /:80$/, '');
  return { scheme, host };
}

type EnvironmentHosts = Pick<
  AppEnvironment,
  | 'KORVEL_URL'
  | 'KORVEL_API_URL'
  | 'KORVEL_UPLOAD_URL'
  | 'KORVEL_MEDIA_URL'
  | 'KORVEL_TRANSCODE_URL'
  | 'KORVEL_DETAILS_BASE_URL'
>;

/**
 * Whether a fresh token may be asked for and sent for this URL. URLs come from other
 * people's messages, so only the environment's own hosts get a token, over https (plain
 * http only where the media host itself is http, a development set-up), and only for a
 * real content MD5.
 */
export function mayRenewTokenFor(
  url: string | null | undefined,
  environment: EnvironmentHosts,
  md5: string | null | undefined = getMD5FromUrl(url),
): boolean {
  const target = schemeAndHost(url);
  if (!target) return false;
  const media = schemeAndHost(environment.KORVEL_MEDIA_URL);
  const allowedScheme = target.scheme === 'https' || (target.scheme === 'http' && media?.scheme === 'http');
  if (!allowedScheme) return false;
  const hosts = [
    environment.KORVEL_URL,
    environment.KORVEL_API_URL,
    environment.KORVEL_UPLOAD_URL,
    environment.KORVEL_MEDIA_URL,
    environment.KORVEL_TRANSCODE_URL,
    environment.KORVEL_DETAILS_BASE_URL,
  ].map((address) => schemeAndHost(address)?.host);
  if (!hosts.includes(target.host)) return false;
  return MD5_TEXT.test(md5 ?? '');
}
