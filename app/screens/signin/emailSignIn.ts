import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { type AuthBrowserOptions, getAuthBrowser } from '@/platform/authBrowser';
import { getSystemAlert } from '@/platform/systemAlert';
import { getUrlOpener } from '@/platform/urlOpener';
import { startSignIn, verifySignInCode } from '@/services/actions/signIn';
import { endInteraction, startInteraction } from '@/services/analytics/interactions';
import { NewRelic } from '@/services/analytics/NewRelic';
import { NewRelicInteractions } from '@/services/analytics/newRelicNames';
import type {
  AuthorizationDevice,
  AuthorizationRequest,
  AuthorizationResponse,
} from '@/services/apis/unauthorized/authorizationRecords';
import { AuthorizationFlowTypes } from '@/services/enums';
import { logger } from '@/services/logging/Logger';
import { LocalAsyncStorage } from '@/services/storage/LocalAsyncStorage';
import { LocalStorageKeys } from '@/services/storage/StorageKeys';
import { t } from '@/services/translation';
import type { AuthRecord } from '@/services/types/auth';

import { type AuthErrorInfo, parseAuthErrorResponse } from './authErrors';

const CALLER = { name: 'LoginScreen' };

/** The redirect prefix the SSO and Salesforce pages send the user back to. */
export const AUTH_REDIRECT_PREFIX = 'korvel';

const ALL_SCHEMES = [
  AuthorizationFlowTypes.code_mode,
  AuthorizationFlowTypes.sso,
  AuthorizationFlowTypes.salesforce_auth,
];

export const DEFAULT_AUTHORIZATION_REQUEST: Readonly<AuthorizationRequest> = Object.freeze({
  talker: { address: '' },
  address: '',
  device: {},
  scope: 'app',
  pubnub_channel: '',
  pubnub_subscribe_key: '',
  supported_schemes: ALL_SCHEMES,
});

/** The schemes the app follows, without one of them, in the same order. */
export function removeAuthFlowType(scheme: AuthorizationFlowTypes): AuthorizationFlowTypes[] {
  return ALL_SCHEMES.filter((s) => s !== scheme);
}

/** The SSO page shares the system browser's cookies, so a signed-in organisation is not asked again. */
const SSO_BROWSER_OPTIONS: AuthBrowserOptions = {
  ephemeralWebSession: false,
  showTitle: false,
  enableUrlBarHiding: true,
  enableDefaultShare: false,
  forceCloseOnRedirection: false,
  showInRecents: true,
};

const SSO_BROWSER_FAILURE = {
  meta: {
    code: 401,
    error: { code: 'sso_browser_error', message: 'Failed to open SSO browser', details: {} },
  },
};

const json = (value: unknown) => JSON.stringify(value) ?? 'undefined';
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** What the e-mail road needs of the screen that shows it. */
export interface EmailSignInView {
  /** The device as sign-in requests name it, at the time of asking. */
  device(): AuthorizationDevice;
  setLoading(loading: boolean): void;
  /** The server chose a code: the code form for the address in the server's form. */
  showCodeForm(address: string): void;
  markInvalidCode(): void;
  /** A refusal: the sign-in error screen. */
  showError(info: AuthErrorInfo): void;
  setAuth?: (auth: AuthRecord) => Promise<void>;
}

/**
 * The work e-mail road: starts an authorisation, follows the scheme the server names (a
 * one-time code, the organisation's SSO page, optional or enforced), verifies and hands the
 * new session over. It keeps the request as last sent, so every step builds on the latest.
 */
export class EmailSignIn {
  private authorization: AuthorizationRequest = { ...DEFAULT_AUTHORIZATION_REQUEST };

  constructor(private readonly view: EmailSignInView) {}

  /** The request as last sent. */
  get request(): AuthorizationRequest {
    return this.authorization;
  }

  async confirmEmail(address: string): Promise<void> {
    const interaction = startInteraction(NewRelicInteractions.LoginConfirmEmail);
    let last: string | null = null;
    try {
      last = await LocalAsyncStorage.getItem(LocalStorageKeys.LAST_LOGGED_IN_USER_EMAIL);
    } catch (error) {
      logger.warn(CALLER, 'Failed to read the last signed-in address due to error:', messageOf(error));
    }
    const sameUser = last !== null && last.toLowerCase() === address.toLowerCase();
    // A code or SSO token of an earlier attempt never travels with a start.
    const { code: _code, ...current } = this.authorization;
    const request: AuthorizationRequest = {
      ...current,
      talker: { address },
      address,
      device: this.view.device(),
      force_authn: !sameUser,
    };
    this.authorization = request;
    await this.initiateAuthorizationFlow(request, interaction);
  }

  async initiateAuthorizationFlow(
    request: AuthorizationRequest,
    interaction?: Promise<string | null>,
  ): Promise<void> {
    const answer = await this.send(() => startSignIn(request));
    try {
      if (answer?.meta?.code !== 201) {
        NewRelic.recordLoginError({ response: json(answer) });
        this.view.showError(parseAuthErrorResponse(answer));
        return;
      }
      const authorization = answer.authorization ?? {};
      switch (authorization.scheme?.type) {
        case AuthorizationFlowTypes.code_mode:
          this.view.showCodeForm(authorization.address ?? request.address);
          break;
        case AuthorizationFlowTypes.sso:
          if (authorization.scheme.enforce_sso === false) this.offerSso(authorization);
          else await this.sso(authorization);
          break;
        case AuthorizationFlowTypes.salesforce_auth:
          break;
        default:
          NewRelic.recordLoginError({ response: json(answer) });
          this.view.showError(parseAuthErrorResponse(answer));
      }
    } finally {
      if (interaction) void endInteraction(interaction);
    }
  }

  private offerSso(authorization: NonNullable<AuthorizationResponse['authorization']>): void {
    getSystemAlert().alert(
      t('sso.header', { domain: authorization.scheme?.organization_name }),
      t('sso.log_in'),
      [
        { text: t('sso.continue'), onPress: () => void this.sso(authorization) },
        { text: t('sso.skip'), style: 'cancel', onPress: () => void this.handleSkipSSOPress(authorization) },
      ],
    );
  }

  async handleSkipSSOPress(
    authorization: NonNullable<AuthorizationResponse['authorization']>,
  ): Promise<void> {
    const address = authorization.address ?? this.authorization.address;
    const request: AuthorizationRequest = {
      ...DEFAULT_AUTHORIZATION_REQUEST,
      talker: { address },
      address,
      device: this.view.device(),
      supported_schemes: removeAuthFlowType(AuthorizationFlowTypes.sso),
    };
    this.authorization = request;
    await this.initiateAuthorizationFlow(request);
  }

  async sso(authorization: NonNullable<AuthorizationResponse['authorization']>): Promise<void> {
    const authUrl = authorization.scheme?.auth_url;
    if (!authUrl) {
      KorvelAlert.showGenericErrorAlert();
      return;
    }
    const interaction = startInteraction(NewRelicInteractions.LoginSSOLogin);
    try {
      const browser = getAuthBrowser();
      if (!(await browser.isAvailable())) {
        void endInteraction(interaction);
        await getUrlOpener().openURL(authUrl);
        return;
      }
      const result = await browser.openAuth(authUrl, AUTH_REDIRECT_PREFIX, SSO_BROWSER_OPTIONS);
      void endInteraction(interaction);
      if (result.type === 'cancel' || result.type === 'dismiss') {
        logger.debug(CALLER, 'SSO login was cancelled');
        browser.closeAuth();
      } else if (result.type !== 'success') {
        logger.error(CALLER, 'SSO login returned an unexpected result:', result.type);
        KorvelAlert.showGenericErrorAlert();
      } else if (result.url) {
        const token = tokenOf(result.url);
        browser.closeAuth();
        await this.verifySsoToken(token ? token : result.url);
      } else {
        logger.error(
          CALLER,
          'Deep link handler received an empty linkUrl. SSO flow returned no URL/token — cannot validate SSO login.',
        );
        KorvelAlert.showGenericErrorAlert();
      }
    } catch (error) {
      void endInteraction(interaction);
      logger.error(CALLER, 'SSO flow - InAppBrowser error', messageOf(error));
      this.view.showError(
        parseAuthErrorResponse({ ...SSO_BROWSER_FAILURE, authorization: this.authorization }),
      );
    }
  }

  private async verifySsoToken(code: string): Promise<void> {
    const interaction = startInteraction(NewRelicInteractions.LoginSSOValidateToken);
    const request: AuthorizationRequest = { ...this.authorization, device: this.view.device(), code };
    this.authorization = request;
    const answer = await this.send(() => verifySignInCode(request));
    if (answer?.meta?.code === 200) await this.success(answer);
    else this.view.showError(parseAuthErrorResponse(answer));
    void endInteraction(interaction);
  }

  async verifyCode(code: string): Promise<void> {
    const interaction = startInteraction(NewRelicInteractions.LoginConfirmVerificationCode);
    const before = this.authorization;
    const request: AuthorizationRequest = { ...before, code };
    this.authorization = request;
    const answer = await this.send(() => verifySignInCode(request));
    if (answer?.meta?.code === 200) {
      await this.success(answer);
    } else {
      // The codes tried are secrets too: the event keeps the request without them.
      const { code: _code, ...withoutCode } = before;
      NewRelic.recordLoginVerificationCodeFailed({ request: json(withoutCode), response: json(answer) });
      this.view.markInvalidCode();
    }
    void endInteraction(interaction);
  }

  private async send<T>(call: () => Promise<T>): Promise<T | undefined> {
    this.view.setLoading(true);
    try {
      return await call();
    } catch (error) {
      // No client yet (the device could not be read): the same as no answer.
      logger.error(CALLER, 'Sign-in request failed due to error:', messageOf(error));
      return undefined;
    } finally {
      this.view.setLoading(false);
    }
  }

  private async success(answer: AuthorizationResponse): Promise<void> {
    const authorization = answer.authorization ?? {};
    try {
      await LocalAsyncStorage.setItem(
        LocalStorageKeys.LAST_LOGGED_IN_USER_EMAIL,
        authorization.address ?? '',
      );
    } catch (error) {
      // Only the next sign-in's re-authentication hint depends on it; the session does not.
      logger.error(CALLER, 'Failed to store the last signed-in address due to error:', messageOf(error));
    }
    void this.view.setAuth?.({
      accessToken: authorization.access_token ?? '',
      address: authorization.address ?? '',
      talker: authorization.talker as AuthRecord['talker'],
      memberships: authorization.memberships ?? [],
    });
  }
}

/** The "token" of a returned address's query, or null when there is none. */
function tokenOf(url: string): string | null {
  const query = url.includes('?') ? url.slice(url.indexOf('?') + 1).split('#')[0] : '';
  return parseFormQuery(query).get('token')?.[0] ?? null;
}

/**
 * Form-encoded query text: a leading "?", "#" or "&" dropped, pairs split at "&" and at the
 * first "=", "+" read as a blank, percent escapes decoded. A key may come several times.
 */
export function parseFormQuery(text: string): Map<string, string[]> {
  const pairs = new Map<string, string[]>();
  for (const pair of text.replace(/^[?#&]/, '').split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
    const name = decode(at < 0 ? pair : pair.slice(0, at));
    const value = at < 0 ? '' : decode(pair.slice(at + 1));
    pairs.set(name, [...(pairs.get(name) ?? []), value]);
  }
  return pairs;
}
