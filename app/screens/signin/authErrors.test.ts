/*
 * Pins how answers from the back end are sorted into kinds of sign-in failure, and which text key
 * goes with each kind. The table covers malformed input as well as real error records, because the
 * parser is called with whatever came back.
 */
import { AuthorizationError as E } from '@/services/enums';

import { authErrorTextKey, parseAuthErrorResponse } from './authErrors';

/**
 * `code` is typed as unknown so that a row can pass a text code, which a typed back-end answer
 * would not allow.
 */
const answer = (code: unknown, errorCode?: string, message?: string) => ({
  meta: { code, error: { code: errorCode, message } },
});

describe('parseAuthErrorResponse', () => {
  // Several rows pair a known error code with another status, to show that both must match:
  // `salesforce_login_disabled` counts with 403 but not with 401. Status 429 wins whatever the
  // code, and the text `'422'` is no status at all, so it is sorted as a connection issue.
  it.each([
    ['nothing', undefined, E.connection_issue],
    ['a text body', '<html>Bad gateway</html>', E.connection_issue],
    ['a record without meta', { error: 'x' }, E.connection_issue],
    ['meta.code 0', { meta: { code: 0 } }, E.connection_issue],
    ['422 record_invalid', answer(422, 'record_invalid'), E.access_required],
    ['422 invalid_parameters', answer(422, 'invalid_parameters'), E.access_required],
    ['422 another code', answer(422, 'invalid_code'), E.generic_error],
    ['429 whatever the code', answer(429, 'record_invalid'), E.too_many_retries],
    ['403 salesforce_login_disabled', answer(403, 'salesforce_login_disabled'), E.sfdc_login_failed],
    [
      '403 salesforce_provisioning_disabled',
      answer(403, 'salesforce_provisioning_disabled'),
      E.sfdc_login_failed,
    ],
    ['403 another code', answer(403, 'forbidden'), E.generic_error],
    ['401', answer(401, 'salesforce_login_disabled'), E.generic_error],
    ['a text code', answer('422', 'record_invalid'), E.connection_issue],
  ])('%s gives %s', (_name, response, errorType) => {
    expect(parseAuthErrorResponse(response).errorType).toBe(errorType);
  });

  it('carries the codes and message as found', () => {
    expect(parseAuthErrorResponse(answer(422, 'record_invalid', 'Unknown address'))).toEqual({
      httpCode: 422,
      errorCode: 'record_invalid',
      errorType: E.access_required,
      errorMessage: 'Unknown address',
    });
    // Here `error` is a string and not a record, so it has no code or message to read. The numeric
    // status is still kept and decides the kind.
    expect(parseAuthErrorResponse({ meta: { code: 500, error: 'boom' } })).toEqual({
      httpCode: 500,
      errorCode: undefined,
      errorType: E.generic_error,
      errorMessage: undefined,
    });
  });

  it('explains each kind, and an unknown one as missing access', () => {
    // Walks through the whole enum in its declared order. Adding, removing or moving a kind fails
    // this test until the list is brought into line, so a new kind cannot slip into the default
    // text unnoticed.
    expect([...Object.values(E), undefined, 'other'].map((type) => [type, authErrorTextKey(type)])).toEqual([
      [E.access_required, 'registration.info.access_required'],
      [E.sfdc_login_required, 'registration.info.sfdc_login_required'],
      [E.sfdc_login_failed, 'registration.info.salesforce_login_failed'],
      [E.oauth_login_required, 'registration.info.access_required'],
      [E.generic_error, 'errors.generic'],
      [E.sso_login_required, 'registration.info.sso_login_required'],
      [E.too_many_retries, 'errors.too_many_retries'],
      [E.connection_issue, 'errors.generic'],
      [undefined, 'registration.info.access_required'],
      ['other', 'registration.info.access_required'],
    ]);
  });
});
