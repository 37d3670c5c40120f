/*
 * Turns the address that Salesforce redirects back to into a session or an error to show. The
 * tokens are read from the address's fragment and sent to the back end for verification, whose
 * answer alone decides whether the user is signed in. After that, two lookups made directly to the
 * Salesforce instance add the user's identity and then the organisation it names; a failure there
 * is logged and leaves the field undefined. Choosing the page that starts the sign-in is a
 * separate step, done before any address comes back.
 */
import axios from 'axios';

import type { AuthBrowserOptions } from '@/platform/authBrowser';
import { verifySalesforceSignIn } from '@/services/actions/signIn';
import { endInteraction, startInteraction } from '@/services/analytics/interactions';
import { NewRelicInteractions } from '@/services/analytics/newRelicNames';
import type {
  AuthorizationDevice,
  SalesforceTokens,
  SfdcConfig,
} from '@/services/apis/unauthorized/authorizationRecords';
import { PRODUCTION_ENVIRONMENT_NAME, SANDBOX_ENVIRONMENT_NAME } from '@/services/config/settings';
import { isProductionApp } from '@/services/environment/environment';
import { logger } from '@/services/logging/Logger';
import type { AuthRecord } from '@/services/types/auth';
import type { SfdcEnvironment } from '@/services/types/config';

import { type AuthErrorInfo, parseAuthErrorResponse } from './authErrors';
import { parseFormQuery } from './emailSignIn';

const CALLER = { name: 'LoginStartScreen' };
const SALESFORCE_API_VERSION = 'v58.0';
/**
 * Applies per request. The two lookups run one after the other, so slow answers can hold a
 * verified sign-in back for about a minute.
 */
const SALESFORCE_TIMEOUT_MS = 30000;

/** No cookies shared with the system browser: each Salesforce sign-in starts clean. */
export const SALESFORCE_BROWSER_OPTIONS: AuthBrowserOptions = {
  ephemeralWebSession: true,
  showTitle: false,
  enableUrlBarHiding: true,
  enableDefaultShare: false,
  forceCloseOnRedirection: false,
  showInRecents: true,
};

/** The sign-in page of the selected Salesforce environment, if one can be named. */
export function salesforceAuthUrl(
  env: SfdcEnvironment | undefined,
  config: SfdcConfig | undefined,
  createCustomAuthUrl: ((env: SfdcEnvironment) => string) | undefined,
): string | undefined {
  // The built-in names are tested first, so an `authUrl` stored on such an environment is ignored.
  // An empty string from any source becomes undefined, leaving callers a single "no page" value.
  if (!env) return undefined;
  if (env.name === PRODUCTION_ENVIRONMENT_NAME) return config?.production_url || undefined;
  if (env.name === SANDBOX_ENVIRONMENT_NAME) return config?.sandbox_url || undefined;
  return env.authUrl || createCustomAuthUrl?.(env) || undefined;
}

/**
 * Shaped like the `error` inside a back-end answer's `meta`, so `parseAuthErrorResponse` can take
 * it like a server refusal.
 */
const failure = (message: string) => ({ code: 'invalid_token_returned', message, details: {} });

/**
 * Gives an empty string when the marker is absent, which parses to no pairs.
 */
const after = (text: string, marker: string) => {
  const at = text.indexOf(marker);
  return at < 0 ? '' : text.slice(at + marker.length);
};

/**
 * `decodeURIComponent` throws on a malformed escape such as `%E0%A4%A`. One bad escape discards
 * all the pairs, not just its own.
 */
function readQuery(text: string): Map<string, string[]> {
  try {
    return parseFormQuery(text);
  } catch {
    return new Map();
  }
}

/** The three tokens of the returned address, each given once and non-empty; or the reason why not. */
export function readSalesforceTokens(
  url: string,
): { tokens: SalesforceTokens } | { error: ReturnType<typeof failure> } {
  // The marker includes `#`, so tokens placed in a `?` query are not found.
  const fragment = readQuery(after(url, 'salesforce/connect#'));
  // `access_token=A&access_token=B` yields two values and counts as missing, rather than one of
  // them being picked.
  const one = (name: string) => {
    const values = fragment.get(name);
    return values?.length === 1 && values[0] !== '' ? values[0] : undefined;
  };
  const [access_token, refresh_token, instance_url] = [
    one('access_token'),
    one('refresh_token'),
    one('instance_url'),
  ];
  if (access_token && refresh_token && instance_url)
    return { tokens: { access_token, refresh_token, instance_url } };
  // Without `#` in the marker, the rest starts with `?` or `#`, and `parseFormQuery` drops either,
  // so a denial is recognised in both places. `%20` and `+` have both become blanks by now.
  const denied =
    readQuery(after(url, 'salesforce/connect')).get('error_description')?.[0] ===
    'end-user denied authorization';
  return { error: failure(denied ? 'User denied authorization' : 'Failed to obtain a valid token') };
}

export function makeSalesforceHeaders(tokens: { access_token: string }): Record<string, string> {
  return { Authorization: `Bearer ${tokens.access_token}`, Accept: 'application/json' };
}

/**
 * The instance address the bearer token may be sent to: an absolute https address (http only
 * outside production builds, for local stand-ins). Anything else came from a tampered redirect.
 */
function instanceBase(instanceUrl: string): string {
  let parsed: URL;
  try {
    parsed = new URL(instanceUrl);
  } catch {
    throw new Error('The Salesforce instance address is not an absolute address');
  }
  const allowed = parsed.protocol === 'https:' || (parsed.protocol === 'http:' && !isProductionApp());
  if (!allowed || !parsed.host)
    throw new Error(`Refused a Salesforce instance address over ${parsed.protocol}`);
  return parsed.href.replace(/\/+$/, '');
}

async function getSalesforceJson(url: string, accessToken: string): Promise<unknown> {
  const response = await axios.get(url, {
    headers: makeSalesforceHeaders({ access_token: accessToken }),
    timeout: SALESFORCE_TIMEOUT_MS,
    // No status rejects, so the body decides: text that is not JSON throws below, with the status
    // in the message.
    validateStatus: () => true,
    responseType: 'text',
    // Keeps axios from parsing the text itself; `String` on a parsed object would give `[object
    // Object]` and the parse below would fail.
    transformResponse: (data: unknown) => data,
  });
  try {
    return JSON.parse(String(response.data));
  } catch {
    throw new Error(`Salesforce answered ${response.status} with a body that is not JSON`);
  }
}

/**
 * A refused instance address throws at the call itself, not through the promise, so the call has
 * to stand inside the caller's `try`.
 */
export function fetchSalesforceOAuthUserInfo(args: { instance_url: string; access_token: string }) {
  return getSalesforceJson(`${instanceBase(args.instance_url)}/services/oauth2/userinfo`, args.access_token);
}

export function fetchSalesforceUserOrganizationInfo(args: {
  instance_url: string;
  access_token: string;
  organization_id?: unknown;
}) {
  const id = args.organization_id;
  // `encodeURIComponent` leaves dots alone, and a `.` or `..` segment would be resolved away,
  // pointing the request at another path. Slashes need no check, as they are encoded.
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..') {
    return Promise.reject(new Error('No organisation id to look up'));
  }
  const base = instanceBase(args.instance_url);
  return getSalesforceJson(
    `${base}/services/data/${SALESFORCE_API_VERSION}/sobjects/Organization/${encodeURIComponent(id)}`,
    args.access_token,
  );
}

/** The message and HTTP status of a failure, never the request it carries (the bearer token). */
function describe(error: unknown): string {
  // An error without a response, such as a timeout, has no status, and the filter then leaves just
  // the message.
  if (axios.isAxiosError(error)) return [error.message, error.response?.status].filter(Boolean).join(' ');
  return error instanceof Error ? error.message : String(error);
}

/**
 * Exactly one of the two keys is present, so `in` tells the cases apart.
 */
export type SalesforceOutcome = { error: AuthErrorInfo } | { auth: AuthRecord };

/**
 * What a returned Salesforce address leads to: the error to show, or the new session with the
 * user's Salesforce identity and organisation when Salesforce gave them.
 */
export async function completeSalesforceSignIn(
  url: string,
  device: AuthorizationDevice,
): Promise<SalesforceOutcome> {
  const interaction = startInteraction(NewRelicInteractions.LoginValidateSalesforceURL);
  try {
    const read = readSalesforceTokens(url);
    // No request has been sent at this point; the 401 is set here so the failure reads like a
    // refused sign-in.
    if ('error' in read) return { error: parseAuthErrorResponse({ meta: { code: 401, error: read.error } }) };
    const { tokens } = read;
    let answer;
    try {
      answer = await verifySalesforceSignIn({
        device,
        salesforce_account: tokens,
      });
    } catch (error) {
      // `answer` stays undefined, and the check below turns that into a 401 error. A refusal that
      // did arrive keeps its own code, for example 403.
      logger.error(CALLER, 'Salesforce verification failed due to error:', describe(error));
    }
    if (answer?.meta?.code !== 200) {
      return {
        error: parseAuthErrorResponse({
          meta: { code: answer?.meta?.code ?? 401, error: answer?.meta?.error },
        }),
      };
    }
    // From here on the session is verified, so a failed lookup must not end the sign-in.
    let userInfo: Record<string, unknown> | undefined;
    try {
      userInfo = (await fetchSalesforceOAuthUserInfo(tokens)) as Record<string, unknown>;
    } catch (error) {
      logger.error(CALLER, 'Failed to fetch salesforce oauth userinfo due to error:', describe(error));
    }
    let orgInfo: unknown;
    try {
      // Has to wait for `userInfo`; without an `organization_id` it rejects before any request.
      orgInfo = await fetchSalesforceUserOrganizationInfo({
        ...tokens,
        organization_id: userInfo?.organization_id,
      });
    } catch (error) {
      logger.error(CALLER, 'Failed to fetch salesforce user org info due to error:', describe(error));
    }
    const authorization = answer.authorization ?? {};
    return {
      auth: {
        accessToken: authorization.access_token ?? '',
        address: authorization.address ?? '',
        talker: authorization.talker as AuthRecord['talker'],
        memberships: authorization.memberships ?? [],
        external: { salesforce: { userInfo, orgInfo } as NonNullable<AuthRecord['external']>['salesforce'] },
      },
    };
  } finally {
    // Runs on every return above, and is not awaited so that analytics cannot delay the outcome.
    void endInteraction(interaction);
  }
}
