import { KorvelUnauthorizedApiService } from '../apis/unauthorized/KorvelUnauthorizedApiService';

type SignInApi = typeof KorvelUnauthorizedApiService;

// Before a session exists: these go through the client that carries no token.

/** Asks the server to send a sign-in code to the address (or to start the organisation's sign-in). */
export function startSignIn(
  request: Parameters<SignInApi['initiateAuthorizationFlow']>[0],
): ReturnType<SignInApi['initiateAuthorizationFlow']> {
  return KorvelUnauthorizedApiService.initiateAuthorizationFlow(request);
}

/** Trades a sign-in code for the session's record. */
export function verifySignInCode(
  request: Parameters<SignInApi['verifyLoginCode']>[0],
): ReturnType<SignInApi['verifyLoginCode']> {
  return KorvelUnauthorizedApiService.verifyLoginCode(request);
}

/** Trades Salesforce tokens for the session's record. */
export function verifySalesforceSignIn(
  request: Parameters<SignInApi['verifySalesforceToken']>[0],
): ReturnType<SignInApi['verifySalesforceToken']> {
  return KorvelUnauthorizedApiService.verifySalesforceToken(request);
}

/** The Salesforce sign-in configuration the sign-in screen offers, before any session. */
export function fetchSignInSalesforceConfig(): ReturnType<SignInApi['getSalesforceConfig']> {
  return KorvelUnauthorizedApiService.getSalesforceConfig();
}
