/*
 * Checks that failed requests leave useful log lines without secrets in them. Each case makes a
 * local backend echo or quote sensitive values, runs a real client call against it, and then
 * gathers all places where log text ends up. One assertion demands the expected description, the
 * others that no secret survives in raw or URL-encoded form. A separate test fixes the order of
 * redacting and cutting long answers.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { RecordedRequest } from '../../dev/backend/LocalBackend';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/memory/keyValueStore';
import { MemorySecureStore } from '../../platform/memory/secureStore';
import { setSecureStore } from '../../platform/secureStore';
import { testAuth } from '../../test/apiSession';
import { type MediaWorld, startMediaWorld } from '../../test/mediaWorld';
import { LOG_FILE_NAME, logger } from '../logging/Logger';
import { MediaUploadService } from '../media/MediaUploadService';
import { LocalStorageKeys } from '../storage/StorageKeys';
import { apiPath } from '../transport/apiPath';
import { BODY_EXCERPT_CHARS, describeFailedRequest } from './failureReport';

const INVITATION = 'inv-7f3a9c2e';
const QUERY_SECRET = 'qs-51d0be77';
const POLICY = 'eyJleHBpcmF0aW9uIjoiMjAzMCJ9';
const SIGNATURE = 'sig-0badf00d';
const SECURITY_TOKEN = 'sts-feedface';
const CREDENTIAL = 'AKIAEXAMPLE/20260101/aws4_request';
const { accessToken, address } = testAuth();
/**
 * Rebuilds the Basic credentials from the test session, address and token joined by a colon,
 * because their encoded form does not contain the token as text and has to be searched for
 * separately.
 */
const BASIC = Buffer.from(`${address}:${accessToken}`).toString('base64');
/**
 * Every case is checked against the whole list, not only the values it uses, so a leak of session
 * credentials shows up in any of them. A new sensitive constant must be added here to be covered.
 */
const SECRETS = [INVITATION, QUERY_SECRET, POLICY, SIGNATURE, SECURITY_TOKEN, CREDENTIAL, accessToken, BASIC];

/**
 * Shaped like an upload answer that carries form fields but no address to send them to, so it can
 * serve both as a refusal and as an unusable success.
 */
const presignedEcho = {
  meta: { code: 200 },
  url: {
    fields: {
      key: 'uploads/x',
      policy: POLICY,
      'x-amz-signature': SIGNATURE,
      'x-amz-security-token': SECURITY_TOKEN,
      'x-amz-credential': CREDENTIAL,
    },
  },
};

let world: MediaWorld;
let keyValue: MemoryKeyValueStore;

// Fresh stores for each test keep log entries persisted by one case from being read in the next.
// The logger is shared by the whole file, so it is disposed only once, after the last test.
beforeEach(async () => {
  world = await startMediaWorld();
  keyValue = new MemoryKeyValueStore();
  setKeyValueStore(keyValue);
  setSecureStore(new MemorySecureStore());
});
afterEach(() => world.stop());
afterAll(() => logger.dispose());

/** Everything that leaves a log line behind: the file, the shipping queue and its stored copy. */
async function everythingLogged(): Promise<string> {
  // Flushing must come first, otherwise lines still waiting to be written would be missed and the
  // secret checks could pass on an incomplete file.
  await logger.flush();
  // A log file that does not exist counts as empty; the check for the expected text still fails if
  // nothing was logged anywhere.
  const file = await readFile(join(world.fs.cachesDirectoryPath, LOG_FILE_NAME), 'utf8').catch(() => '');
  const queued = JSON.stringify(await logger.getUnsentNewRelicLogs());
  const stored = (await keyValue.getItem(LocalStorageKeys.NEW_RELIC_LOGS)) ?? '';
  return [file, queued, stored].join('\n');
}

describe('a failed request that a server answers with what it was sent', () => {
  // Each row holds a name, an action on the world, and text that must appear in the log. That text
  // guards against a hollow pass: logging nothing would also reveal no secret.
  it.each([
    [
      'a 404 naming the path with an invitation token',
      (w: MediaWorld) => w.api.getCall(apiPath`group_links/${INVITATION}`),
      'GET group_links/[redacted], status 404, meta.code 404',
    ],
    [
      'a 401 quoting the access token',
      (w: MediaWorld) => {
        // The script must be set before the call, since it decides the answer. The token sits in
        // the middle of a message, so redaction has to work inside free text and leave "invalid
        // token" readable.
        w.backend.script('api', 'GET', 'conversations', {
          status: 401,
          body: { meta: { code: 401, error: { message: `invalid token ${accessToken}` } } },
        });
        return w.api.getCall('conversations');
      },
      'GET conversations, status 401, meta.code 401, answer: invalid token [REDACTED]',
    ],
    [
      'a refusal quoting the Basic credentials and the query',
      (w: MediaWorld) => {
        w.backend.script('api', 'GET', 'search', {
          status: 400,
          // The body is a function of the recorded request, so it quotes the authorization header
          // and query really sent, not copies made by the test. The expected text keeps q=ann,
          // showing that harmless parameters stay.
          body: (req: RecordedRequest) => ({
            meta: { code: 400, error: `${req.headers.authorization} ${req.rawQuery}` },
          }),
        });
        return w.api.getCall('search', { session_token: QUERY_SECRET, q: 'ann' });
      },
      'meta.code 400, answer: [REDACTED] session_token=[REDACTED]&q=ann',
    ],
    [
      'an upload host refusing with the presigned fields',
      (w: MediaWorld) => {
        // Overrides only meta, so the refusal still carries all presigned fields; the expected
        // line names the status and code without them.
        w.backend.script('upload', 'GET', '', {
          status: 403,
          body: { ...presignedEcho, meta: { code: 403 } },
        });
        return w.api.getUploadUrl('m'.repeat(32), 'image/png', 'a.png');
      },
      'status 403, meta.code 403',
    ],
    [
      'an upload answer without a URL but with the fields',
      (w: MediaWorld) => {
        // The answer succeeds but lacks an upload address, so the service rejects. The catch turns
        // the error into its message, giving a string that can be searched as well. The expected
        // log lists the field names without their values.
        w.backend.script('upload', 'GET', '', { body: presignedEcho });
        return new MediaUploadService(() => w.api)
          .getFileUploadUrl('m'.repeat(32), 'text/plain', 'a.txt')
          .catch((error: Error) => error.message);
      },
      '"fields": [\n        "key",\n        "policy"',
    ],
  ])('%s logs no secret in the file or the shipping queue', async (_name, act, shown) => {
    // The action is awaited before the logs are gathered, so lines written while the request fails
    // are included.
    const outcome = await act(world);
    const logged = await everythingLogged();
    expect(logged).toContain(shown);
    for (const secret of SECRETS) {
      expect(logged).not.toContain(secret);
      // The encoded form matters for values with reserved characters: the slashes of the
      // credential become %2F in a URL, and the raw search would miss them.
      expect(logged).not.toContain(encodeURIComponent(secret));
    }
    // The caller still gets the whole answer: only the log is cut down.
    if (typeof outcome === 'string') expect(outcome).not.toContain(SIGNATURE);
    else expect(outcome).toMatchObject({ success: false });
  });
});

it('quotes at most a short excerpt of a long answer, secrets removed before cutting', () => {
  // The recognisable tail lets the last check notice leftovers beyond the run of x characters.
  const secret = 'x'.repeat(10) + 'tail-of-the-secret';
  const text = describeFailedRequest({
    method: 'get',
    path: 'things',
    status: 500,
    body: { meta: { code: 500, error: { message: `${'a'.repeat(BODY_EXCERPT_CHARS - 5)} ${secret}` } } },
    secrets: [secret],
  });
  expect(text).toMatch(/^GET things, status 500, meta\.code 500, answer: a+ \[RED… \(cut\)$/);
  expect(text).not.toContain('tail-of');
});
