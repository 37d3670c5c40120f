import type { KorvelApiClientImpl as Api } from '../apis/KorvelApiClientImpl';
import { getKorvelApiService } from '../apis/KorvelApiService';

// The signed-in user's own record lives in the session, which the app keeps: these actions
// give the server's answer, and the caller hands it to the session (`updateTalker`).

/** Sets the user's status; the answer carries the stored status. */
export function setOwnStatus(
  status: Parameters<Api['updateUserStatus']>[0],
): ReturnType<Api['updateUserStatus']> {
  return getKorvelApiService().updateUserStatus(status);
}

/** Clears the user's status; resolves with whether the server cleared it. */
export function clearOwnStatus(): Promise<boolean> {
  return getKorvelApiService().clearUserStatus();
}

/** Changes fields of the user's talker (names, avatar); the answer carries the updated talker. */
export function updateOwnTalker(
  changes: Parameters<Api['updateUserTalker']>[0],
): ReturnType<Api['updateUserTalker']> {
  return getKorvelApiService().updateUserTalker(changes);
}

/** Do-not-disturb until the time, or off without one; resolves with whether the server took it. */
export function muteSelfUntil(until: string | null): Promise<boolean> {
  return getKorvelApiService().muteTalker(until);
}

/** The organisation's Salesforce sign-in configuration. */
export function fetchSalesforceConfig(): ReturnType<Api['getSalesforceConfig']> {
  return getKorvelApiService().getSalesforceConfig();
}

/** Links the user's Salesforce account by its tokens. */
export function connectSalesforceAccount(
  tokens: Parameters<Api['connectSalesforceAccount']>[0],
): ReturnType<Api['connectSalesforceAccount']> {
  return getKorvelApiService().connectSalesforceAccount(tokens);
}

/** Unlinks the user's Salesforce account. */
export function removeSalesforceAccount(): ReturnType<Api['removeSalesforceAccount']> {
  return getKorvelApiService().removeSalesforceAccount();
}

/** Ends the session's token on the server (the sign-out that the server must know of). */
export function invalidateToken(): ReturnType<Api['invalidateToken']> {
  return getKorvelApiService().invalidateToken();
}
