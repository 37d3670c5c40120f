/*
 * Turns any answer to a sign-in request into one record for the error screen, and picks the text
 * that explains it. Parsing reads `meta.code`, `meta.error.code` and `meta.error.message`, drops
 * values of the wrong type, and derives the kind of failure from what is left. The text is chosen
 * from the kind alone, so status and codes matter in the first step only.
 */
import { AuthorizationError } from '@/services/enums';

/** What the sign-in error screen is opened with. */
export interface AuthErrorInfo {
  httpCode?: number;
  errorCode?: string;
  /**
   * The one field that is always set; the other three are missing when the answer did not hold
   * them in the expected type.
   */
  errorType: AuthorizationError;
  errorMessage?: string;
}

/**
 * Count as missing access together with status 422 only.
 */
const ACCESS_REQUIRED_CODES = ['invalid_parameters', 'record_invalid'];
/**
 * Count as a Salesforce refusal together with status 403 only.
 */
const SALESFORCE_REFUSED_CODES = ['salesforce_login_disabled', 'salesforce_provisioning_disabled'];

/**
 * Reads a property from a value of unknown type. Null needs its own test because `typeof null` is
 * `'object'`. Text, numbers and undefined give undefined, so lookups can be chained without a
 * check at each step.
 */
const field = (record: unknown, name: string): unknown =>
  record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;

/**
 * Any answer (a record, a text body from a proxy, nothing at all) as the kind of sign-in
 * failure it is. Never fails.
 */
export function parseAuthErrorResponse(response: unknown): AuthErrorInfo {
  const meta = field(response, 'meta');
  const code = field(meta, 'code');
  const error = field(meta, 'error');
  // No conversion is attempted: the text `'422'` leaves the status undefined, and the answer then
  // counts as a connection issue.
  const httpCode = typeof code === 'number' ? code : undefined;
  const errorCode = typeof field(error, 'code') === 'string' ? (field(error, 'code') as string) : undefined;
  const message = field(error, 'message');
  const errorMessage = typeof message === 'string' ? message : undefined;

  // The first match wins. A missing status and a status of 0 both mean that no proper answer came,
  // hence `connection_issue`. Example: 422 with `record_invalid` gives `access_required`, while
  // 422 with `invalid_code` falls through to `generic_error`.
  let errorType: AuthorizationError;
  if (httpCode === 422 && ACCESS_REQUIRED_CODES.includes(errorCode ?? ''))
    errorType = AuthorizationError.access_required;
  else if (httpCode === 429) errorType = AuthorizationError.too_many_retries;
  else if (!httpCode) errorType = AuthorizationError.connection_issue;
  else if (httpCode === 403 && SALESFORCE_REFUSED_CODES.includes(errorCode ?? ''))
    errorType = AuthorizationError.sfdc_login_failed;
  else errorType = AuthorizationError.generic_error;

  return { httpCode, errorCode, errorType, errorMessage };
}

/** The explanation shown for each kind of failure (a translation key). */
export function authErrorTextKey(errorType: AuthorizationError | string | undefined): string {
  switch (errorType) {
    case AuthorizationError.sfdc_login_required:
      return 'registration.info.sfdc_login_required';
    case AuthorizationError.sso_login_required:
      return 'registration.info.sso_login_required';
    // A connection issue has no text of its own and shares the generic one.
    case AuthorizationError.generic_error:
    case AuthorizationError.connection_issue:
      return 'errors.generic';
    case AuthorizationError.too_many_retries:
      return 'errors.too_many_retries';
    case AuthorizationError.sfdc_login_failed:
      return 'registration.info.salesforce_login_failed';
    // Takes `access_required` itself, `oauth_login_required`, an undefined kind and any unknown
    // text.
    default:
      return 'registration.info.access_required';
  }
}
