/*
 * Passes records, URLs and errors through a logger's formatMessage and checks the finished text,
 * so redaction is tested where a log line is built. One table holds values that must disappear,
 * the other holds lookalikes that must stay readable.
 */
import { AppType, LogLevel, LogType } from '../enums';
import { Logger } from './Logger';

/**
 * One marker stands in for the hidden values, so a single search of the line finds a leak under
 * whichever name it was stored.
 */
const S = 'hunter2-s3cr3t';
let l: Logger;
beforeEach(() => {
  l = new Logger({ name: 'HalvornKorvel', level: LogLevel.debug, appType: AppType.KORVEL });
});
afterEach(() => l.dispose());

const line = (message: unknown, ...values: unknown[]) =>
  l.formatMessage({ type: LogType.info, caller: { name: 'x' }, message, optionalParams: values });

describe('the redactor', () => {
  it.each([
    ['password', { password: S }],
    ['its confirmation', { password_confirmation: S, passwordConfirm: S }],
    ['passwd, otp, secret', { passwd: S, otp: S, client_secret: S }],
    ['a sign-in body code, text or number', { authorization: { address: 'a@b.c', code: 123456 }, code: S }],
    ['a verification code', { verificationCode: S }],
    ['private keys', { private_key: S, privateKey: S }],
    ['cookies', { cookie: S, 'set-cookie': [S], 'Set-Cookie': S }],
    ['jwt, session, signature, credential', { jwt: S, sessionId: S, signature: S, 'X-Amz-Credential': S }],
    ['names in any case', { PASSWORD: S, X_AMZ_SECURITY_TOKEN: S, Authorization: S }],
    ['a presigned form', { url: { fields: { policy: S, 'x-amz-signature': S } } }],
    ['a URL query', `https://media.example/content/abc?token=${S}&size=2`],
    ['a signed storage URL', `https://s3.example/b/k?X-Amz-Signature=${S}&X-Amz-Credential=${S}`],
    ['JSON inside an error text', new Error(`Upload refused: {"policy":"${S}","signature":"${S}"}`)],
    ['JSON twice inside a record', { error: `{"access_token":"${S}"}` }],
  ])('hides %s', (_name, value) => {
    // Both checks are needed: a line that simply dropped the value would pass the first one alone.
    const text = line('Logged', value);
    expect(text).not.toContain(S);
    expect(text).toContain('[REDACTED]');
  });

  // Guards against hiding too much. "footprint" contains "otp", which counts only as a whole word;
  // "country" before "code" does not make a one-time code; a boolean cannot carry a secret; and an
  // unquoted 500 in JSON text is taken as a status.
  it.each([
    ['meta.code', { meta: { code: 404 } }, '"code": 404'],
    ['plain names that contain a short secret word', { footprint: 'wide', country_code: 'NL' }, '"NL"'],
    ['a flag named like a secret', { mqtt_session: true }, '"mqtt_session": true'],
    ['a plain query', 'https://api.example/conversations?limit=50&before_id=9', 'limit=50&before_id=9'],
    ['a status code text', '"code": 500', '"code": 500'],
  ])('keeps %s', (_name, value, shown) => {
    expect(line('Logged', value)).toContain(shown);
  });
});
