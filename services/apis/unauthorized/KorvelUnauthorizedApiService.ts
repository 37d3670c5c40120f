import type {
  AuthorizationRequest,
  AuthorizationResponse,
  SalesforceVerifyRequest,
  SfdcConfig,
} from './authorizationRecords';
import { getKorvelApiClient } from './UnauthorizedApiClientImpl';

/**
 * One path segment for an address: "@" stays as it is, so every address the sign-in form
 * accepts goes out byte for byte, while "/", "?", "#" and "%" cannot change the path. The
 * address of a skipped SSO offer comes from the server and is not checked by the form.
 */
export function addressSegment(address: string): string {
  const encoded = encodeURIComponent(address).replace(/%40/g, '@');
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%2E') : encoded;
}

/**
 * The sign-in endpoints. Each returns the answer body as it came (or nothing when no answer
 * came); the screens judge it by `meta.code`. The client is looked up at every call, so the
 * one in force serves it.
 */
export const KorvelUnauthorizedApiService = {
  async initiateAuthorizationFlow(
    authorization: AuthorizationRequest,
  ): Promise<AuthorizationResponse | undefined> {
    return (await getKorvelApiClient().postCall('authorizations', { authorization })).data;
  },

  async verifyLoginCode(authorization: AuthorizationRequest): Promise<AuthorizationResponse | undefined> {
    const path = `authorizations/${addressSegment(authorization.address)}/verify`;
    return (await getKorvelApiClient().putCall(path, { authorization })).data;
  },

  async verifySalesforceToken(request: SalesforceVerifyRequest): Promise<AuthorizationResponse | undefined> {
    return (await getKorvelApiClient().putCall('/oauth/salesforce/verify', request)).data;
  },

  async getSalesforceConfig(): Promise<SfdcConfig | undefined> {
    return (await getKorvelApiClient().getCall('oauth/salesforce/config')).data;
  },
};
