import { randomBytes, randomInt } from 'node:crypto';

import type { BackendModule, LocalBackend, RecordedRequest, RouteResponse } from '../LocalBackend';

/** How the back end asks an address to prove who it is. */
export type SignInScheme =
  | { type: 'code_mode' }
  | { type: 'sso'; enforce_sso: boolean; organization_name: string }
  | { type: 'salesforce_auth' };

/** A signed-in user as a verification answers it. */
export interface SignInAccount {
  address: string;
  accessToken: string;
  talker: Record<string, unknown>;
  memberships: unknown[];
}

export interface SignInModuleOptions {
  /** The accounts that can sign in, with their scheme (code mode when none is given). */
  accounts: Array<SignInAccount & { scheme?: SignInScheme }>;
  /** Told every code and SSO page the back end hands out (the console under `npm start`). */
  announce?: (line: string) => void;
  /** The Salesforce organisation the Salesforce host answers for. */
  salesforceOrganization?: { id: string; name: string };
}

/** The redirect prefix of the app's sign-in pages. */
const REDIRECT = 'korvel://';
const SALESFORCE_PARAMS = `response_type=token&client_id=local-client&redirect_uri=${encodeURIComponent(`${REDIRECT}salesforce/connect`)}`;

const meta = (code: number, error?: { code: string; message: string }) => ({
  code,
  ...(error ? { error } : {}),
});
const refuse = (status: number, code: string, message: string): RouteResponse => ({
  status,
  body: { meta: meta(status, { code, message }) },
});

const key = (address: string) => address.trim().toLowerCase();
const sessionToken = () => randomBytes(16).toString('hex');

export interface SignInModule extends BackendModule {
  /** The code of the last start for that address, if one is waiting. */
  codeFor(address: string): string | undefined;
  /** The token the SSO page of the last start hands back for that address. */
  ssoTokenFor(address: string): string | undefined;
  /** Changes how an address signs in. */
  setScheme(address: string, scheme: SignInScheme): void;
  /** The tokens the local Salesforce sign-in page hands back. */
  readonly salesforceTokens: { access_token: string; refresh_token: string };
}

/**
 * Sign-in: starting an authorisation for an address (a fresh 4-digit code, or an SSO page, or
 * Salesforce), verifying the code or SSO token, the Salesforce configuration and token
 * verification, and on the `salesforce` host the user-info and Organization records.
 *
 * Dev-only routes let tests and people read what a phone would get by e-mail:
 * GET `dev/sign-in/code?address=...` answers {code}; GET `dev/sign-in/sso?address=...` is the
 * SSO page, which links back to the app with its token.
 */
export function signInModule(options: SignInModuleOptions): SignInModule {
  const accounts = new Map(options.accounts.map((a) => [key(a.address), a]));
  const schemes = new Map(options.accounts.map((a) => [key(a.address), a.scheme ?? { type: 'code_mode' }]));
  const codes = new Map<string, string>();
  const ssoTokens = new Map<string, string>();
  const organization = options.salesforceOrganization ?? { id: '00D000000000001', name: 'Local Salesforce' };
  const salesforceTokens = {
    access_token: `sf-${sessionToken()}`,
    refresh_token: `sf-refresh-${sessionToken()}`,
  };
  const announce = options.announce ?? (() => undefined);

  const verified = (account: SignInAccount): RouteResponse => ({
    body: {
      meta: meta(200),
      authorization: {
        address: account.address,
        access_token: account.accessToken,
        talker: account.talker,
        memberships: account.memberships,
      },
    },
  });

  const start = (backend: LocalBackend, req: RecordedRequest): RouteResponse => {
    const request = (req.body as { authorization?: Record<string, any> } | undefined)?.authorization;
    const address = typeof request?.address === 'string' ? request.address : '';
    const account = accounts.get(key(address));
    if (!account) return refuse(422, 'record_invalid', 'No account uses this address');
    const supported: unknown[] = Array.isArray(request?.supported_schemes) ? request.supported_schemes : [];
    let scheme = schemes.get(key(address)) ?? { type: 'code_mode' };
    // An address whose scheme the app cannot follow falls back to a code, as after a skipped SSO offer.
    if (!supported.includes(scheme.type)) scheme = { type: 'code_mode' };
    const base = { address: account.address };
    if (scheme.type === 'sso') {
      const token = sessionToken();
      ssoTokens.set(key(address), token);
      const authUrl = `${backend.url('api')}/dev/sign-in/sso?address=${encodeURIComponent(account.address)}`;
      announce(`SSO sign-in page for ${account.address}: ${authUrl}`);
      return {
        status: 201,
        body: { meta: meta(201), authorization: { ...base, scheme: { ...scheme, auth_url: authUrl } } },
      };
    }
    if (scheme.type === 'code_mode') {
      const code = String(randomInt(0, 10000)).padStart(4, '0');
      codes.set(key(address), code);
      announce(`Sign-in code for ${account.address}: ${code}`);
    }
    return { status: 201, body: { meta: meta(201), authorization: { ...base, scheme } } };
  };

  const verify = (req: RecordedRequest): RouteResponse => {
    const address = req.params.address ?? '';
    const code = (req.body as { authorization?: { code?: unknown } } | undefined)?.authorization?.code;
    const account = accounts.get(key(address));
    if (!account || typeof code !== 'string' || code === '')
      return refuse(422, 'invalid_code', 'The code is not valid');
    if (codes.get(key(address)) === code) {
      codes.delete(key(address));
      return verified(account);
    }
    const sso = ssoTokens.get(key(address));
    if (sso !== undefined && (code === sso || code.includes(`token=${sso}`))) {
      ssoTokens.delete(key(address));
      return verified(account);
    }
    return refuse(422, 'invalid_code', 'The code is not valid');
  };

  const salesforceUser = () =>
    [...accounts.values()].find((a) => schemes.get(key(a.address))?.type === 'salesforce_auth') ??
    [...accounts.values()][0];

  const bearerOk = (req: RecordedRequest) =>
    req.headers.authorization === `Bearer ${salesforceTokens.access_token}`;

  // A completed sign-in makes the account's credentials work again after a sign-out revoked them.
  const readmitting = (backend: LocalBackend, response: RouteResponse): RouteResponse => {
    const authorization = (response.body as { authorization?: Record<string, unknown> } | undefined)
      ?.authorization;
    if (typeof authorization?.access_token === 'string') {
      backend.restoreCredentials(String(authorization.address), authorization.access_token);
    }
    return response;
  };

  const mod = ((backend: LocalBackend) => {
    const open = { withoutCredentials: true };
    backend.route('api', 'POST', 'authorizations', (req) => start(backend, req), open);
    backend.route(
      'api',
      'PUT',
      'authorizations/:address/verify',
      (req) => readmitting(backend, verify(req)),
      open,
    );
    backend.route(
      'api',
      'GET',
      'dev/sign-in/code',
      (req) => ({ body: { code: codes.get(key(String(req.query.address ?? ''))) ?? null } }),
      open,
    );
    backend.route(
      'api',
      'GET',
      'dev/sign-in/sso',
      (req) => {
        const token = ssoTokens.get(key(String(req.query.address ?? '')));
        if (!token) return { status: 404, body: 'No SSO sign-in is waiting for this address' };
        return { headers: { 'content-type': 'text/plain' }, body: `${REDIRECT}sso?token=${token}` };
      },
      open,
    );
    backend.route(
      'api',
      'GET',
      'oauth/salesforce/config',
      () => {
        const host = backend.url('salesforce');
        return {
          body: {
            meta: meta(200),
            production_url: `${host}/services/oauth2/authorize?${SALESFORCE_PARAMS}`,
            sandbox_url: `${host}/services/oauth2/authorize?${SALESFORCE_PARAMS}&sandbox=1`,
            oauth_params: SALESFORCE_PARAMS,
            authorization_path: `services/oauth2/authorize?${SALESFORCE_PARAMS}`,
            environments: [
              { name: 'Production', host: 'https://login.salesforce.com' },
              { name: 'Sandbox', host: 'https://test.salesforce.com' },
            ],
          },
        };
      },
      open,
    );
    backend.route(
      'api',
      'PUT',
      'oauth/salesforce/verify',
      (req) => {
        const account = (req.body as { salesforce_account?: Record<string, unknown> } | undefined)
          ?.salesforce_account;
        if (account?.access_token !== salesforceTokens.access_token) {
          return refuse(403, 'salesforce_login_disabled', 'Salesforce sign-in is not enabled for this user');
        }
        return readmitting(backend, verified(salesforceUser()));
      },
      open,
    );
    // The Salesforce sign-in page sends the user straight back with the tokens in the fragment.
    backend.route('salesforce', 'GET', 'services/oauth2/authorize', () => ({
      headers: { 'content-type': 'text/plain' },
      body:
        `${REDIRECT}salesforce/connect#access_token=${salesforceTokens.access_token}` +
        `&refresh_token=${salesforceTokens.refresh_token}&instance_url=${encodeURIComponent(backend.url('salesforce'))}`,
    }));
    backend.route('salesforce', 'GET', 'services/oauth2/userinfo', (req) =>
      bearerOk(req)
        ? {
            body: {
              organization_id: organization.id,
              user_id: '005000000000001',
              sub: `${backend.url('salesforce')}/id/${organization.id}/005000000000001`,
            },
          }
        : { status: 401, body: [{ errorCode: 'INVALID_SESSION_ID', message: 'Session expired or invalid' }] },
    );
    backend.route('salesforce', 'GET', 'services/data/v58.0/sobjects/Organization/:id', (req) =>
      bearerOk(req) && req.params.id === organization.id
        ? { body: { Id: organization.id, Name: organization.name } }
        : {
            status: 404,
            body: [{ errorCode: 'NOT_FOUND', message: 'The requested resource does not exist' }],
          },
    );
  }) as SignInModule;

  mod.codeFor = (address) => codes.get(key(address));
  mod.ssoTokenFor = (address) => ssoTokens.get(key(address));
  mod.setScheme = (address, scheme) => schemes.set(key(address), scheme);
  Object.defineProperty(mod, 'salesforceTokens', { value: salesforceTokens });
  return mod;
}
