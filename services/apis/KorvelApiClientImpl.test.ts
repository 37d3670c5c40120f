/*
 * Checks the endpoint methods one level above the REST client: which method, path, query and body
 * each sends, and what it makes of the answer. Calls go through a real `ApiClientImpl` to a local
 * backend, which records them and answers as scripted. The setup runs afresh for each test, and
 * `api` receives its client through a function, which lets a later test stand in for a signed-out
 * session. Methods differ in how they report a refusal, some by a fallback value and some by
 * rejecting, so the expected results are part of their contract with callers.
 */
import { type LocalBackend, startLocalBackend } from '../../dev/backend/LocalBackend';
import { monitoringLogsModule } from '../../dev/backend/modules/monitoringLogs';
import {
  backendEnvironment,
  installDevBuild,
  TEST_LOG_API_KEY,
  testAuth,
  testDevice,
} from '../../test/apiSession';
import { SabloFilter } from '../enums';
import { logger } from '../logging/Logger';
import { ApiClientImpl } from './ApiClientImpl';
import { deleteEmptyProps } from './endpoints/conversations';
import { KorvelApiClientImpl } from './KorvelApiClientImpl';

let backend: LocalBackend;
let api: KorvelApiClientImpl;
/**
 * The log-receiving module; its `records` hold the entries that were delivered.
 */
let logs: ReturnType<typeof monitoringLogsModule>;

/**
 * The smallest answer that counts as success for all four verbs, since 200 is in each one's list
 * of codes.
 */
const OK = { meta: { code: 200 } };
/**
 * UTC with exactly three millisecond digits and a closing `Z`, the form `toISOString` gives for
 * present-day dates.
 */
const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

// The backend starts before the build settings are installed, because the log URL among them
// contains its address. The Turkish locale matters to the `searchMessages` row, where lower-casing
// depends on the language.
beforeEach(async () => {
  logs = monitoringLogsModule(TEST_LOG_API_KEY);
  backend = await startLocalBackend({ modules: [logs] });
  installDevBuild({ NEWRELIC_LOG_API_URL: `${backend.url('logs')}/log/v1` });
  const client = new ApiClientImpl(testAuth(), backendEnvironment(backend), testDevice({ locale: 'tr' }));
  api = new KorvelApiClientImpl(() => client);
});

afterEach(() => backend.stop());
afterAll(() => logger.dispose());

/**
 * Fails on no request as well as on two, so a method that sends an extra call is caught. The local
 * `api` is the list of requests and hides the outer client.
 */
const only = () => {
  const api = backend.requestsTo('api');
  expect(api).toHaveLength(1);
  return api[0];
};

// Rows wrap their call in a function because the table is built before `beforeEach` has assigned
// `api`. In the first row the empty string and the 0 are dropped while `c-1` and 30 stay. In the
// `searchMessages` row Turkish lower-casing turns `I` into the dotless `ı`, which is `%C4%B1` in
// UTF-8.
describe('request shapes', () => {
  // [name, call, method, path with query, body]
  it.each([
    [
      'fetchConversations drops empty values and defaults the filter',
      () => api.fetchConversations('', 'c-1', 0, 30),
      'GET',
      `/conversations?oldest_cursor=c-1&messages_limit=30&sablo_filter=${SabloFilter.ALL}`,
      undefined,
    ],
    [
      'fetchConversationMedia writes its query into the path',
      () => api.fetchConversationMedia(7, 40),
      'GET',
      '/conversations/7/attachments/messages?types[]=image&types[]=video&limit=100&offset=40',
      undefined,
    ],
    [
      'fetchConversationFiles',
      () => api.fetchConversationFiles(7, 0),
      'GET',
      '/conversations/7/attachments/messages?types[]=file&limit=100&offset=0',
      undefined,
    ],
    [
      'updateLastViewedMessageId defaults marked_unread to false',
      () => api.updateLastViewedMessageId(3, 99),
      'PUT',
      '/conversations/3/participation',
      { participation: { last_viewed_message_id: 99, marked_unread: false } },
    ],
    [
      'sendMessage adds the parent id of a reply stored as JSON text',
      () => api.sendMessage({ conversation_id: 3, body: 'hi', parent_message: '{"id":11}' }),
      'POST',
      '/conversations/3/messages',
      { message: { conversation_id: 3, body: 'hi', parent_message: '{"id":11}', parent_message_id: 11 } },
    ],
    [
      'sendMessage without a parent sends no parent id',
      () => api.sendMessage({ conversation_id: 3, body: 'hi' }),
      'POST',
      '/conversations/3/messages',
      { message: { conversation_id: 3, body: 'hi' } },
    ],
    [
      'deleteMessage sends the whole record as the DELETE body',
      () => api.deleteMessage({ id: 5, body: 'x' }),
      'DELETE',
      '/messages/5',
      { id: 5, body: 'x' },
    ],
    [
      'muteTalker without an argument ends do-not-disturb',
      () => api.muteTalker(),
      'PUT',
      '/talker/mute',
      { until: null },
    ],
    [
      'transferRequest to a bot sends only the bot form',
      () => api.transferRequest(7, { id: 5, bot_id: 9 }),
      'PUT',
      '/requests/7/transfer',
      { request: { source: { bot: { id: 9 } } } },
    ],
    [
      'transferRequest to a person sends the owner form',
      () => api.transferRequest(7, { id: 5 }),
      'PUT',
      '/requests/7/transfer',
      { request: { owner: { id: 5 } } },
    ],
    [
      'updateRequest without an owner sends only the status',
      () => api.updateRequest(7, undefined, 'closed'),
      'PUT',
      '/requests/7',
      { request: { status: 'closed' } },
    ],
    [
      'searchMessages trims and lower-cases by the device language',
      () => api.searchMessages('  Istanbul '),
      'GET',
      '/search?limit=30&include[]=messages&include[]=user_properties&query=%C4%B1stanbul',
      undefined,
    ],
    [
      'searchRequests leaves absent filters out',
      () => api.searchRequests('Pump', null, 4),
      'GET',
      '/search/request_items?query=Pump&limit=30&creator_id=4',
      undefined,
    ],
    [
      'favorite puts the address into one path segment',
      () => api.favorite('a/b@example.com'),
      'PUT',
      '/talkers/a%2Fb%40example.com/favorite',
      {},
    ],
    [
      'createBroadcastDeliveryEvent without an event sends no body',
      () => api.createBroadcastDeliveryEvent(12),
      'PUT',
      '/bulletins/12/mark_viewed',
      undefined,
    ],
    [
      'createBroadcastDeliveryEvent with an event',
      () => api.createBroadcastDeliveryEvent(12, 'closed'),
      'PUT',
      '/bulletins/12/mark_viewed',
      { event: 'closed' },
    ],
    [
      'sendBroadcast posts to the trailing-slash path and completes the call to action',
      () => api.sendBroadcast({ title: 'T', cta: { url: 'https://example.com/a b' } }),
      'POST',
      '/admin/bulletins/',
      { bulletin: { title: 'T', cta: { display_text: '', url: 'https://example.com/a%20b' } } },
    ],
    [
      'searchBroadcasts as admin',
      () => api.searchBroadcasts('fire', true),
      'GET',
      '/admin/bulletins/search?query=fire&limit=30',
      undefined,
    ],
    [
      'acceptCall identifies the participant and not the token',
      () => api.acceptCall(8, 'call-token'),
      'POST',
      '/calls/8/accept',
      { participant_id: 42, device_identifier: 'web_42' },
    ],
  ] as [string, () => Promise<unknown>, string, string, unknown][])(
    '%s',
    async (_name, invoke, method, target, body) => {
      backend.script('api', '*', '*', { body: OK });
      await invoke();
      const request = only();
      expect(request.method).toBe(method);
      // Uses the raw query so that escaping, key order and repeated `[]` keys are compared as
      // sent; the question mark is added only when there is a query.
      expect(request.rawQuery ? `${request.path}?${request.rawQuery}` : request.path).toBe(target);
      // An expected `undefined` means that no body was sent, which differs from the `{}` that
      // `favorite` sends.
      expect(request.body).toEqual(body);
    },
  );

  // The first call sets options to an empty title and `false`, which must vanish; the second gives
  // them real values, which must arrive.
  it('createNewConversation sends only the options that are set and a UTC timestamp', async () => {
    backend.script('api', 'POST', 'conversations', { body: { ...OK, conversation: { id: 1 } } });
    await api.createNewConversation({
      message: 'Call',
      talkers: [{ address: 'b@x' }],
      title: '',
      force_create_new: false,
    });
    await api.createNewConversation({
      message: { body: 'x', type: 'text' },
      talkers: [],
      title: 'T',
      external_id: 'E',
      force_create_new: true,
      salesforce_account: { id: 's' },
    });
    const [plain, full] = backend.requestsTo('api').map((r) => r.body as any);
    // A strict comparison, since the point is what is absent. A plain string message is wrapped as
    // `{ body }`, and `newUser: false` is sent even though a `false` option is dropped.
    expect(plain).toEqual({
      conversation: {
        isNewComposition: true,
        message: { body: 'Call' },
        talkers: [{ address: 'b@x' }],
        newUser: false,
        timestamp: expect.stringMatching(ISO_MS),
      },
    });
    expect(full.conversation).toMatchObject({
      message: { body: 'x', type: 'text' },
      title: 'T',
      external_id: 'E',
      force_create_new: true,
    });
    // The account sits beside `conversation` in the body, not inside it.
    expect(full.salesforce_account).toEqual({ id: 's' });
  });

  it('expireBroadcast sends every field with a new expiry, createCall a fresh support token', async () => {
    // One answer serves both calls: `expireBroadcast` needs just the success code, `createCall`
    // reads the id and token.
    backend.script('api', '*', '*', { body: { ...OK, call: { id: 5, token: 'tk' } } });
    await api.expireBroadcast({ title: 'T', type: 'basic' }, 4);
    // Resolves to a pair in the order token, id. The conversation id is given as text and must
    // reach the server as the number 17.
    await expect(api.createCall({ id: '17' })).resolves.toEqual(['tk', 5]);
    const [expire, create] = backend.requestsTo('api').map((r) => r.body as any);
    expect(expire.bulletin).toEqual({ title: 'T', type: 'basic', expires_at: expect.stringMatching(ISO_MS) });
    // The pattern is that of a random version 4 UUID: the third group starts with 4 and the fourth
    // with 8, 9, a or b.
    expect(create.call).toEqual({
      type: 'video',
      use_legacy: false,
      conversation_id: 17,
      support_token: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      ),
    });
  });
});

describe('results', () => {
  // The same refusal goes to all methods, so the differences below come from the methods
  // themselves. A caller that changes from one to another has to change its failure handling too.
  it('turns refusals into the fallback or the failure of each method', async () => {
    backend.script('api', '*', '*', { status: 422, body: { meta: { code: 422, error: { message: 'no' } } } });
    await expect(api.muteConversation(1, null)).resolves.toEqual({});
    await expect(api.getConfig()).resolves.toEqual({});
    await expect(api.fetchTalkers({ limit: 500 })).resolves.toBeNull();
    await expect(api.createCall({ id: 1 })).resolves.toEqual([]);
    await expect(api.leaveGroupConversation(1)).resolves.toBe(false);
    // The rejections differ in depth: here it is the `error` object alone, next the whole `meta`,
    // and for the personal actions the whole body.
    await expect(api.createNewConversation({ message: 'x', talkers: [] })).rejects.toEqual({ message: 'no' });
    await expect(api.updateLastViewedMessageId(1, 2)).rejects.toEqual({
      code: 422,
      error: { message: 'no' },
    });
    await expect(api.getSabloPersonalActions()).rejects.toEqual({
      meta: { code: 422, error: { message: 'no' } },
    });
    // Resolves with the refusal's body, so a settled promise is no sign of success here and the
    // caller has to look at `meta.code`.
    await expect(api.fetchConversationContextById(1)).resolves.toEqual({
      meta: { code: 422, error: { message: 'no' } },
    });
  });

  it('hangupCall reports whether the call itself ended', async () => {
    // Both answers are successes, so `hangup` is true twice; `end` follows from whether the
    // returned call has an `ended_at`.
    backend.scriptSequence('api', 'POST', 'calls/:id/hang_up', [
      { body: { ...OK, call: { ended_at: '2026-01-01T00:00:00.000Z' } } },
      { body: { ...OK, call: {} } },
    ]);
    await expect(api.hangupCall(3, 'RM1')).resolves.toEqual({ hangup: true, end: true });
    await expect(api.hangupCall(3, 'RM1')).resolves.toEqual({ hangup: true, end: false });
    expect(backend.requests[0].body).toEqual({
      participant_id: 42,
      device_identifier: 'web_42',
      twilio_conversation_sid: 'RM1',
    });
  });

  // URL parsing resolves `.` and `..`, so such an id would turn the request to a different
  // endpoint, and `encodeURIComponent` throws on a lone surrogate. The refusal reaches each method
  // as a failed call, hence the usual fallback values here and a rejection from
  // `updateLastViewedMessageId`.
  it('refuses ".", ".." and text with a lone surrogate as path segments without sending anything', async () => {
    await expect(api.joinGroupConversation('..')).resolves.toEqual({});
    await expect(api.joinGroupConversation('abc\uD83D')).resolves.toEqual({});
    await expect(api.getGroupConversation('.')).resolves.toEqual({});
    await expect(api.leaveGroupConversation('..')).resolves.toBe(false);
    await expect(api.updateLastViewedMessageId('..', 1)).rejects.toThrow();
    expect(backend.requests).toHaveLength(0);
  });

  it('refuses a call-to-action link that is not a web or app link before any request', async () => {
    // Each one fails differently: the second does not parse as a URL at all, while the first and
    // third parse but have a scheme that is not accepted.
    for (const url of ['javascript:alert(1)', 'not a url', 'file:///etc/passwd']) {
      await expect(api.sendBroadcast({ cta: { url } })).rejects.toThrow(
        'The call-to-action link is not a valid URL',
      );
    }
    backend.script('api', 'POST', 'admin/bulletins/', { body: OK });
    await api.sendBroadcast({ cta: { url: 'korvel-beta://conversations/1', display_text: 'Open' } });
    // Holds one entry, which also proves that the three refused links above sent nothing. The
    // app's own scheme passes, and a given `display_text` is kept.
    expect(backend.requests.map((r) => (r.body as any).bulletin.cta)).toEqual([
      { display_text: 'Open', url: 'korvel-beta://conversations/1' },
    ]);
  });
});

describe('plain requests', () => {
  it('sendPostback succeeds on meta.code 200/201 only, without session credentials', async () => {
    backend.scriptSequence('upload', 'POST', 'postback', [
      { body: { meta: { code: 201 } } },
      { body: { meta: { code: 422 } } },
    ]);
    const url = `${backend.url('upload')}/postback`;
    await expect(api.sendPostback(url, { a: 1 })).resolves.toEqual({
      success: true,
      data: { meta: { code: 201 } },
    });
    // The HTTP status is fine here; code 422 in the body is what makes it fail. The promise
    // rejects with `undefined`, so a caller learns that it failed but not why.
    await expect(api.sendPostback(url, { a: 1 })).rejects.toBeUndefined();
    expect(backend.requests[0].body).toEqual({ a: 1 });
    // The target is whatever URL the caller passes, so the session's credentials must not travel
    // with it.
    expect(backend.requests[0].headers.authorization).toBeUndefined();
  });

  it('sendPostback logs and fails on an error answer and refuses non-https URLs in Production', async () => {
    const error = jest.spyOn(logger, 'error');
    backend.script('upload', 'POST', 'postback', { status: 500, body: 'oops' });
    await expect(api.sendPostback(`${backend.url('upload')}/postback`, {})).rejects.toBeUndefined();
    expect(error.mock.calls.some((c) => c[1] === 'Failed to send postback due to error:')).toBe(true);

    // From here the URL that was accepted a moment ago is refused because it is not https.
    installDevBuild({ RUNTIME_ENV: 'PRODUCTION' });
    await expect(api.sendPostback(`${backend.url('upload')}/postback`, {})).rejects.toBeUndefined();
    await expect(api.sendPostback('ftp://example.com/x', {})).rejects.toBeUndefined();
    // The one request is the one answered with 500; the two refused URLs were stopped before
    // sending.
    expect(backend.requestsTo('upload')).toHaveLength(1);
    // Restored by hand, because this file's `afterEach` only stops the backend.
    error.mockRestore();
  });

  it('sendLogsToNewRelic needs no session, sends the key as a header and needs a requestId back', async () => {
    // Asking for the session throws, so the test would fail if shipping logs touched it. Logs can
    // therefore be sent before sign-in.
    const signedOut = new KorvelApiClientImpl(() => {
      throw new Error('not signed in');
    });
    const result = await signedOut.sendLogsToNewRelic([{ message: 'm' }]);
    expect(result.success).toBe(true);
    expect(result.data).toHaveProperty('requestId');
    const [shipped] = backend.requestsTo('logs');
    expect(shipped.headers['api-key']).toBe(TEST_LOG_API_KEY);
    // An empty query shows that the key travels in the header alone and not in the URL.
    expect(shipped.rawQuery).toBe('');
    expect(logs.records).toEqual([{ message: 'm' }]);

    // Replaces the module's own answer with one that has a success status but no `requestId`; the
    // status by itself is not taken as delivery.
    backend.script('logs', 'POST', '*', { status: 202, body: { ok: true } });
    await expect(signedOut.sendLogsToNewRelic([])).rejects.toBeUndefined();
  });
});

// `false`, 0 and empty arrays go the same way as null and empty text. A field for which 0 or
// `false` is a meaningful value must therefore not pass through this function.
it('deleteEmptyProps keeps only values that say something', () => {
  expect(
    deleteEmptyProps({ a: false, b: 0, c: '', d: null, e: undefined, f: [], g: 'x', h: [1], i: true, j: 2 }),
  ).toEqual({
    g: 'x',
    h: [1],
    i: true,
    j: 2,
  });
});
