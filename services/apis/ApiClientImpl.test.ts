/*
 * Runs the REST client against a local HTTP backend, so that what is checked is the request as it
 * arrives and the result, topics and log lines that come back. Each test scripts the backend's
 * answers, calls a verb wrapper, then reads `backend.requests` and `topics`. Those variables are
 * shared by the tests and rebuilt before each one, because a client can be closed or given another
 * device and the bus outlives a test. Tests that wait out retry delays switch to fake timers that
 * leave network I/O real, and drive them with `settleWithFakeTime`.
 */
import { type HttpMethod, type LocalBackend, startLocalBackend } from '../../dev/backend/LocalBackend';
import {
  backendEnvironment,
  FAKE_TIMERS_WITH_REAL_IO,
  installDevBuild,
  settleWithFakeTime,
  testAuth,
  testDevice,
} from '../../test/apiSession';
import { until } from '../../test/syncWorld';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { logger } from '../logging/Logger';
import { ApiClientImpl } from './ApiClientImpl';
import { createHttpClient } from './createHttpClient';

/**
 * Must be running before a client is made, since its address goes into the client's environment.
 */
let backend: LocalBackend;
let client: ApiClientImpl;
/**
 * Publications of the three request topics in the order they happen. Comparing the whole array
 * therefore also proves that nothing extra was published.
 */
let topics: { topic: string; data: any }[];
let tokens: string[];

// The client is built last because it fixes its base URL and headers on construction. The
// subscriptions return tokens, which are kept for the clean-up.
beforeEach(async () => {
  installDevBuild();
  backend = await startLocalBackend();
  client = new ApiClientImpl(testAuth(), backendEnvironment(backend), testDevice());
  topics = [];
  tokens = [PubSubTopics.ApiRequestSuccess, PubSubTopics.ApiRequestFailed, PubSubTopics.Unauthorized].map(
    (t) => PubSub.subscribe(t, (topic, data) => topics.push({ topic, data })),
  );
});

afterAll(() => logger.dispose());

// The bus is shared between tests, so a subscription left behind would go on recording into
// `topics`. Real timers return before the backend's shutdown is awaited, so that it does not wait
// on a faked clock. One test has already stopped its backend by then, so `stop` has to bear a
// second call.
afterEach(async () => {
  tokens.forEach((t) => PubSub.unsubscribe(t));
  jest.useRealTimers();
  jest.restoreAllMocks();
  await backend.stop();
});

/**
 * Sends the same small body with each writing verb; GET, the default branch, takes no body.
 */
const call = (method: HttpMethod, path: string) => {
  switch (method) {
    case 'POST':
      return client.postCall(path, { a: 1 });
    case 'PUT':
      return client.putCall(path, { a: 1 });
    case 'DELETE':
      return client.deleteCall(path, { a: 1 });
    default:
      return client.getCall(path);
  }
};

// `meta.code` in the body decides, not the HTTP status: POST and PUT accept 200 and 201, GET
// accepts 200 alone, DELETE accepts 200, 202 and 204. DELETE alone falls back to the HTTP status
// when there is no code, so an empty 204 succeeds and an empty 404 fails, while HTTP 500 with code
// 204 still succeeds.
describe('success rule', () => {
  // [method, HTTP status, meta.code (null: no body), success]
  it.each([
    ['POST', 200, 201, true],
    ['POST', 200, 200, true],
    ['POST', 200, 422, false],
    ['POST', 500, 200, true],
    ['PUT', 200, 201, true],
    ['PUT', 401, 401, false],
    ['GET', 200, 200, true],
    ['GET', 200, 201, false],
    ['GET', 500, 200, true],
    ['DELETE', 204, null, true],
    ['DELETE', 200, 404, false],
    ['DELETE', 200, 202, true],
    ['DELETE', 404, null, false],
    ['DELETE', 500, 204, true],
  ] as const)(
    '%s answered HTTP %i with meta.code %p gives success %p',
    async (method, status, code, success) => {
      // A null code in the table scripts an empty body, which the client turns into `undefined`
      // instead of handing on an empty string.
      backend.script(
        'api',
        method,
        'things',
        code === null ? { status, body: '' } : { status, body: { meta: { code } } },
      );
      const result = await call(method, 'things');
      expect(result.success).toBe(success);
      // The body is returned on failure as well, which lets callers read the server's error from
      // it.
      expect(result.data).toEqual(code === null ? undefined : { meta: { code } });
    },
  );

  it('joins base URL and path with one slash and sends JSON bodies, DELETE included', async () => {
    backend.script('api', '*', '*', { body: { meta: { code: 200 } } });
    await client.getCall('/conversations');
    await client.deleteCall('ai/personal_actions', { personal_actions: [{ id: 1 }] });
    // One path was given with a leading slash and one without; both arrive with exactly one.
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([
      ['GET', '/conversations', undefined],
      ['DELETE', '/ai/personal_actions', { personal_actions: [{ id: 1 }] }],
    ]);
  });

  it('serialises queries: null left out, empty text kept, lists as repeated key[]', async () => {
    backend.script('api', 'GET', 'search', { body: { meta: { code: 200 } } });
    await client.getCall('search', {
      query: 'a b',
      status: null,
      owner_id: undefined,
      cursor: '',
      include: ['messages', 'user_properties'],
    });
    // Compared as raw text, since a parsed query would hide the `+` for the space, the unescaped
    // brackets and the order of the keys. `status` and `owner_id` are missing, but the empty
    // `cursor` stays.
    expect(backend.requests[0].rawQuery).toBe(
      'query=a+b&cursor=&include[]=messages&include[]=user_properties',
    );
  });
});

describe('headers', () => {
  it('sends the vendor media type, Basic credentials, organisation, locale and user agent', async () => {
    backend.script('api', 'GET', 'config', { body: { meta: { code: 200 } } });
    await client.getCall('config');
    // `toMatchObject` leaves room for headers that the HTTP library adds itself.
    expect(backend.requests[0].headers).toMatchObject({
      accept: 'application/vnd.korvel+json;level=26',
      authorization: `Basic ${Buffer.from('ann@example.com:access-token-1').toString('base64')}`,
      'x-korvel-organization': '7',
      'accept-language': 'en',
      'user-agent': 'DevKorvel/13.3.0-1804 (android 14)',
    });
  });

  it('follows a device change and sends other credentials for getCallByAccessToken', async () => {
    backend.script('api', 'GET', 'authorization', {
      body: { meta: { code: 200 }, authorization: { id: 3 } },
    });
    // Header values are fixed when the HTTP client is built, so `updateDevice` has to rebuild it;
    // otherwise the request below would still carry `en`.
    client.updateDevice(testDevice({ locale: 'de' }));
    const result = await client.getCallByAccessToken('authorization', 'dG9rZW4=');
    // On success this method unwraps `authorization` from the body, unlike `getCall`, which
    // returns the whole body.
    expect(result).toEqual({ success: true, data: { id: 3 } });
    expect(backend.requests[0].headers).toMatchObject({
      authorization: 'Basic dG9rZW4=',
      'accept-language': 'de',
    });
  });
});

// Only `getCall` runs the 401 check, so the PUT and POST rows fail quietly with the body as data.
// The admin rows come with and without a leading slash because the prefix is tested after that
// slash is stripped.
describe('401 handling', () => {
  it.each([
    ['GET', 'conversations', 1],
    ['GET', 'admin/bulletins', 0],
    ['GET', '/admin/bulletins/search', 0],
    ['PUT', 'conversations/1/archive', 0],
    ['POST', 'conversations', 0],
  ] as const)('%s %s answered 401 publishes Unauthorized %i time(s)', async (method, path, count) => {
    const warn = jest.spyOn(logger, 'warn');
    backend.script('api', method, path, { status: 401, body: { meta: { code: 401 } } });
    const result = await call(method, path);
    expect(result).toEqual({ success: false, data: { meta: { code: 401 } } });
    const unauthorized = topics.filter((t) => t.topic === PubSubTopics.Unauthorized);
    // `Array(0).fill(...)` is an empty array, so the same line also checks the rows that must
    // publish nothing.
    expect(unauthorized).toEqual(Array(count).fill({ topic: PubSubTopics.Unauthorized, data: {} }));
    const adminWarned = warn.mock.calls.some(
      (c) => c[1] === 'Admin API returned 401 - admin access may have been revoked',
    );
    // The warning belongs to the admin GET rows; a refused PUT or POST has a count of 0 too but
    // must not log it.
    expect(adminWarned).toBe(method === 'GET' && count === 0);
  });
});

describe('retries and request topics', () => {
  // The delays between attempts run on the fake clock, so the test does not sit through them. Four
  // requests are the first try plus three retries, and the log numbers the retries 1 to 3.
  it('tries a GET four times over dropped connections, then fails once with no data', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    const warn = jest.spyOn(logger, 'warn');
    backend.script('api', 'GET', 'conversations', { drop: true });
    const result = await settleWithFakeTime(client.getCall('conversations'));
    expect(result).toEqual({ success: false, data: undefined });
    expect(backend.requestsTo('api', 'GET', 'conversations')).toHaveLength(4);
    const retries = warn.mock.calls.filter((c) => String(c[1]).startsWith('Retrying request'));
    expect(retries.map((c) => c[1])).toEqual(
      [1, 2, 3].map((n) => `Retrying request to conversations - attempt ${n}`),
    );
    // The failure is published once, after the last attempt, and not for each dropped connection.
    expect(topics).toEqual([
      { topic: PubSubTopics.ApiRequestFailed, data: { url: 'conversations', error: 'ECONNRESET' } },
    ]);
  });

  it('gives the caller the answer of a retry that got one, with one success topic', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    backend.scriptSequence('api', 'GET', 'config', [
      { drop: true },
      { drop: true },
      { body: { meta: { code: 200 }, config: {} } },
    ]);
    const result = await settleWithFakeTime(client.getCall('config'));
    expect(result.success).toBe(true);
    // The two dropped attempts leave no trace on the bus, because the request as a whole was
    // answered.
    expect(topics).toEqual([{ topic: PubSubTopics.ApiRequestSuccess, data: { url: 'config', status: 200 } }]);
  });

  // Repeating a PUT or DELETE is meant to leave the same state, whereas repeating a POST that did
  // arrive could create a second message. Hence four attempts against one.
  it.each([
    ['PUT', 4],
    ['DELETE', 4],
    ['POST', 1],
  ] as const)(
    'sends a %s over dropped connections %i time(s): a POST may have reached the server',
    async (method, attempts) => {
      jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
      backend.script('api', method, 'conversations/1/messages', { drop: true });
      const result = await settleWithFakeTime(call(method, 'conversations/1/messages'));
      expect(result.success).toBe(false);
      expect(backend.requestsTo('api', method)).toHaveLength(attempts);
      expect(topics.map((t) => t.topic)).toEqual([PubSubTopics.ApiRequestFailed]);
    },
  );

  // `getCall` can reach the 401 check from a raised error or from a returned answer. Its `status`
  // stays 0 when the request raises, which keeps the second path from running after the first.
  it('runs the 401 rule once on the answer that follows dropped attempts', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    backend.scriptSequence('api', 'GET', 'refresh', [
      { drop: true },
      { status: 401, body: { meta: { code: 401 } } },
    ]);
    const result = await settleWithFakeTime(client.getCall('refresh'));
    expect(result).toEqual({ success: false, data: { meta: { code: 401 } } });
    // The success topic means that an answer arrived, so it carries even a 401. It comes first,
    // because the HTTP client publishes it before `getCall` judges the answer.
    expect(topics).toEqual([
      { topic: PubSubTopics.ApiRequestSuccess, data: { url: 'refresh', status: 401 } },
      { topic: PubSubTopics.Unauthorized, data: {} },
    ]);
  });

  it('retries a POST that could not connect at all', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    // Read while the backend is running, so the client below points at an address where nothing
    // listens any more.
    const environment = backendEnvironment(backend);
    await backend.stop();
    const warn = jest.spyOn(logger, 'warn');
    const offline = new ApiClientImpl(testAuth(), environment, testDevice());
    const result = await settleWithFakeTime(offline.postCall('calls', {}));
    expect(result.success).toBe(false);
    // A refused connection means that no server received the POST, so repeating it cannot
    // duplicate anything. Compare the dropped POST above, which is sent once.
    expect(warn.mock.calls.filter((c) => String(c[1]).startsWith('Retrying request'))).toHaveLength(3);
    expect(topics).toEqual([
      { topic: PubSubTopics.ApiRequestFailed, data: { url: 'calls', error: 'ECONNREFUSED' } },
    ]);
  });

  it('gives up a request that gets no answer within the time-out, without retrying it', async () => {
    backend.script('api', 'GET', 'config', { hang: true });
    // Uses the HTTP client directly to set a short time-out, and runs on real time. There is no
    // verb wrapper to turn the error into a result, so the promise rejects; the topic below is
    // still published, which shows that it comes from this layer.
    const http = createHttpClient(backend.url('api'), {}, { timeout: 500 });
    await expect(http.get('config')).rejects.toMatchObject({ code: 'ECONNABORTED' });
    expect(backend.requestsTo('api', 'GET', 'config')).toHaveLength(1);
    expect(topics).toEqual([
      { topic: PubSubTopics.ApiRequestFailed, data: { url: 'config', error: 'ECONNABORTED' } },
    ]);
  });

  it('logs a failed request by method, path, message and code only, without credentials or invitation tokens', async () => {
    const logged = (['debug', 'warn', 'error', 'fatal'] as const).map((level) => jest.spyOn(logger, level));
    backend.script('api', 'POST', '*', { drop: true });
    const result = await client.postCall('group_links/s3cret-token/join', {});
    expect(result.success).toBe(false);
    // Flattens the arguments of all calls at the four levels, so a secret is found wherever it was
    // passed.
    const args = logged.flatMap((spy) => spy.mock.calls.flat());
    expect(args).toContainEqual(
      expect.stringMatching(/^POST group_links\/\[redacted\]\/join, .*ECONNRESET$/),
    );
    // An axios error carries its request configuration, headers included, so handing the error
    // object itself to the logger would take the credentials along.
    expect(args.some((a) => a instanceof Error)).toBe(false);
    const text = JSON.stringify(args);
    expect(text).toContain('group_links/[redacted]/join');
    // The credentials are looked for both as the bare token and in the Base64 form used in the
    // header, where the bare token would not be recognisable.
    for (const secret of [
      's3cret',
      'access-token-1',
      Buffer.from('ann@example.com:access-token-1').toString('base64'),
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('publishes one success topic per answer, whatever its status, and redacts invitation tokens', async () => {
    backend.script('api', 'GET', '*', { status: 503, body: { meta: { code: 503 } } });
    await client.getCall('group_links/s3cret-token');
    // A 503 is still an answer and not a network failure, so it goes out as a success topic with
    // its status, and is not retried.
    expect(topics).toEqual([
      { topic: PubSubTopics.ApiRequestSuccess, data: { url: 'group_links/[redacted]', status: 503 } },
    ]);
  });
});

describe('closing with the session', () => {
  it('cancels requests under way and waiting retries at once, and sends nothing afterwards', async () => {
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    const warn = jest.spyOn(logger, 'warn');
    backend.script('api', 'GET', 'config', { hang: true });
    backend.script('api', 'GET', 'conversations', { drop: true });
    const hanging = client.getCall('config');
    const retrying = client.getCall('conversations');
    // Both waits are needed before closing: the first request must have reached the server and the
    // second must be between attempts, so that `close` meets one of each kind.
    await until(() => backend.requestsTo('api', 'GET', 'config').length === 1);
    await until(() =>
      warn.mock.calls.some((c) => String(c[1]).startsWith('Retrying request to conversations')),
    );

    client.close();
    // Cancelled requests resolve as ordinary failures without data; callers need no separate
    // handling for a session that ends.
    await expect(Promise.all([hanging, retrying])).resolves.toEqual([
      { success: false, data: undefined },
      { success: false, data: undefined },
    ]);
    await expect(client.postCall('calls', {})).resolves.toEqual({ success: false, data: undefined });
    // The first attempt alone arrived; the retry that was waiting is never sent.
    expect(backend.requestsTo('api', 'GET', 'conversations')).toHaveLength(1);
    expect(backend.requestsTo('api', 'POST')).toHaveLength(0);
    // No network trouble to report: nothing failed on the way.
    expect(topics).toEqual([]);
  });
});
