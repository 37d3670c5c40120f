/*
 * Checks the local back end from the outside: the path matcher is called directly as a pure
 * function, while the other tests send real HTTP requests to a running instance and compare the
 * answers with what it recorded. A new instance with a single API route starts before each of
 * those tests and stops after it, so scripts, credentials and recorded requests do not carry over.
 * Tests that need more add scripts, credentials or a module to the running instance.
 */
import { statusWithHost } from '../../test/statusWithHost';
import { type LocalBackend, matchPath, startLocalBackend } from './LocalBackend';
import { monitoringLogsModule } from './modules/monitoringLogs';

describe('matchPath', () => {
  // Paths are split at "/" before decoding, so `a%2Fb` stays one segment and becomes `a/b`. A
  // trailing slash adds an empty last segment: `admin/bulletins/` has three and `/admin/bulletins`
  // two, hence null. A parameter never matches an empty segment, which rules out `/talkers/`.
  it.each([
    ['conversations/:id/messages', '/conversations/7/messages', { id: '7' }],
    ['conversations/:id', 'conversations/7/messages', null],
    ['group_links/:token', '/group_links/a%2Fb', { token: 'a/b' }],
    ['admin/bulletins/', '/admin/bulletins/', {}],
    ['admin/bulletins/', '/admin/bulletins', null],
    ['content/*', '/content/abc/preview', {}],
    ['talkers/:address', '/talkers/', null],
  ])('%s against %s', (pattern, path, expected) => {
    expect(matchPath(pattern, path)).toEqual(expected);
  });
});

describe('LocalBackend', () => {
  let backend: LocalBackend;
  beforeEach(async () => {
    backend = await startLocalBackend({
      modules: [
        (b) =>
          b.route('api', 'GET', 'conversations/:id', (req) => ({
            body: { conversation: { id: Number(req.params.id) }, meta: { code: 200 } },
          })),
      ],
    });
  });
  afterEach(() => backend.stop());

  it('gives every host its own origin and records method, path, query, headers and body', async () => {
    // Equal origins would collapse in the set, so a size of 6 proves that no two of these hosts
    // share a port.
    const origins = new Set(
      ['api', 'upload', 'storage', 'media', 'transcode', 'logs'].map((h) => backend.url(h as 'api')),
    );
    expect(origins.size).toBe(6);

    await fetch(`${backend.url('api')}/conversations/7?include[]=a&include[]=b&q=`, {
      method: 'GET',
      headers: { 'x-korvel-organization': '12' },
    });
    // No route serves this PUT, so it is answered with 404; it is recorded all the same, because
    // recording comes before the answer is chosen.
    await fetch(`${backend.url('api')}/messages/3`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ message: { body: 'hi' } }),
    });
    const [get, put] = backend.requests;
    expect(get).toMatchObject({
      host: 'api',
      method: 'GET',
      path: '/conversations/7',
      query: { 'include[]': ['a', 'b'], q: '' },
      params: { id: '7' },
    });
    expect(get.headers['x-korvel-organization']).toBe('12');
    expect(put).toMatchObject({ method: 'PUT', path: '/messages/3', body: { message: { body: 'hi' } } });
    expect(backend.requestsTo('api', 'GET', 'conversations/:id')).toHaveLength(1);
  });

  it('scripts HTTP status and meta.code independently, in order, then falls back to the route', async () => {
    // Each entry serves one request. The first changes only `meta.code` (200/404), the second only
    // the HTTP status, leaving the route's code (401/200), and the fourth request finds every
    // entry used up.
    backend.scriptSequence('api', 'GET', 'conversations/:id', [
      { metaCode: 404 },
      { status: 401 },
      { status: 204 },
    ]);
    const answers = [];
    for (let i = 0; i < 4; i++) {
      const res = await fetch(`${backend.url('api')}/conversations/5`);
      const text = await res.text();
      // A 204 is sent without a body, and parsing the empty text would throw.
      answers.push([res.status, text ? JSON.parse(text).meta.code : null]);
    }
    expect(answers).toEqual([
      [200, 404],
      [401, 200],
      [204, null],
      [200, 200],
    ]);
  });

  it('drops the connection or answers late as scripted', async () => {
    // Without `times: 1` this entry would stay first in line and drop the next request too.
    backend.script('api', 'GET', 'conversations/:id', { drop: true, times: 1 });
    await expect(fetch(`${backend.url('api')}/conversations/1`)).rejects.toThrow();
    backend.script('api', 'GET', 'conversations/:id', { delayMs: 5, body: { late: true }, times: 1 });
    await expect((await fetch(`${backend.url('api')}/conversations/1`)).json()).resolves.toEqual({
      late: true,
    });
  });

  it('refuses wrong Basic credentials on the API host when credentials are required', async () => {
    backend.requireCredentials('ann@example.com', 'tok');
    // The whole header value is compared, so it must be encoded exactly as the back end builds it.
    const good = `Basic ${Buffer.from('ann@example.com:tok').toString('base64')}`;
    const ok = await fetch(`${backend.url('api')}/conversations/1`, { headers: { authorization: good } });
    const bad = await fetch(`${backend.url('api')}/conversations/1`, {
      headers: { authorization: 'Basic eDp5' },
    });
    expect([ok.status, bad.status]).toEqual([200, 401]);
    expect(((await bad.json()) as { meta: { code: number } }).meta.code).toBe(401);
  });

  it('answers only requests addressed to loopback, on every host', async () => {
    const url = `${backend.url('api')}/conversations/7`;
    const { port } = new URL(url);
    expect(await statusWithHost(url, `localhost:${port}`)).toBe(200);
    expect(await statusWithHost(url, `rebound.attacker.example:${port}`)).toBe(421);
    expect(await statusWithHost(`${backend.url('media')}/x`, 'rebound.attacker.example')).toBe(421);
    // The Host check runs before a request is handled, so the refused one leaves no record.
    expect(backend.requestsTo('api')).toHaveLength(1);
  });

  it('answers unknown paths with 404 and meta.code 404', async () => {
    const res = await fetch(`${backend.url('upload')}/nothing`);
    expect(res.status).toBe(404);
    expect(((await res.json()) as { meta: { code: number } }).meta.code).toBe(404);
  });

  it('accepts log records only with the right Api-Key', async () => {
    const logs = monitoringLogsModule('secret-key');
    // Routes are looked up per request, so a module can be added after the start.
    backend.use(logs);
    const post = (key: string) =>
      fetch(`${backend.url('logs')}/log/v1`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'Api-Key': key },
        body: JSON.stringify([{ message: 'hello' }]),
      });
    expect((await post('wrong')).status).toBe(403);
    const ok = await post('secret-key');
    expect(await ok.json()).toHaveProperty('requestId');
    // Only the accepted post is kept; the one answered with 403 added nothing.
    expect(logs.records).toEqual([{ message: 'hello' }]);
  });
});
