/*
 * Starts one local stack for the whole file and talks to it over HTTP and WebSocket as the app
 * would. Expected values come mostly from the stack itself: its seed, its build values and the
 * places where its backend and broker listen, so the tests hold wherever it runs. Several tests
 * follow links found in seeded messages, which checks the rows and the servers behind them
 * together.
 */
import WebSocket from 'ws';

import { EXPIRED_DEMO_PICTURE } from './backend/demoMediaLinks';
import { DEMO_SIGN_IN, SEED_IDS } from './backend/demoSeed';
import { type LocalStack, startLocalStack } from './localStack';

/**
 * Shared by all tests, so a test that changed the stack's state would be felt by those after it.
 */
let stack: LocalStack;
beforeAll(async () => {
  stack = await startLocalStack();
});
afterAll(() => stack.stop());

/**
 * HTTP Basic sign-in, with the address as user name and the access token as password.
 */
const basic = (address: string, token: string) =>
  `Basic ${Buffer.from(`${address}:${token}`).toString('base64')}`;

describe('the local stack', () => {
  it('serves the demo organisation to the demo credentials only', async () => {
    const api = stack.backend.url('api');
    const ok = await fetch(`${api}/conversations`, {
      headers: { authorization: basic(DEMO_SIGN_IN.address, DEMO_SIGN_IN.accessToken) },
    });
    const body = (await ok.json()) as { conversations: { id: number }[] };
    // Other conversations may be in the answer, in whatever order; these two have to be.
    expect(body.conversations.map((c) => c.id)).toEqual(
      expect.arrayContaining([SEED_IDS.conversations.assistant, SEED_IDS.conversations.muted]),
    );
    // The address stays right, so the 401 is due to the token alone.
    const refused = await fetch(`${api}/conversations`, {
      headers: { authorization: basic(DEMO_SIGN_IN.address, 'wrong') },
    });
    expect(refused.status).toBe(401);
  });

  it("answers the app's origin with CORS headers and its preflights, and no other origin", async () => {
    const api = stack.backend.url('api');
    // A preflight carries no credentials, so it has to be answered without a sign-in.
    const preflight = await fetch(`${api}/conversations`, {
      method: 'OPTIONS',
      headers: {
        origin: stack.appUrl,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,x-organization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(stack.appUrl);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('authorization,x-organization');
    // Preflights stay out of the recorded requests, so tests that look at the app's calls don't
    // meet them. The cast gets OPTIONS past the parameter's type.
    expect(stack.backend.requestsTo('api', 'OPTIONS' as never)).toEqual([]);

    // Node's fetch doesn't enforce CORS, so the answer arrives even for a foreign origin and the
    // missing header can be checked.
    const foreign = await fetch(`${api}/config`, { headers: { origin: 'http://evil.test' } });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    // The status is left unchecked: the header has to be there whatever the answer for this path
    // is.
    const own = await fetch(`${stack.backend.url('media')}/x`, { headers: { origin: stack.appUrl } });
    expect(own.headers.get('access-control-allow-origin')).toBe(stack.appUrl);
  });

  it("lets only the app's pages (or clients without an origin) open the broker's WebSocket", async () => {
    const url = `ws://${stack.broker.host}:${stack.broker.port}${stack.broker.path}`;
    // Resolves to false on a refusal instead of rejecting, so the three cases read alike. Without
    // an origin the options are empty and ws sends no Origin header.
    const opens = (origin?: string) =>
      new Promise<boolean>((resolve) => {
        const socket = new WebSocket(url, 'mqtt', origin ? { origin } : {});
        socket.on('open', () => {
          // Closed at once, so that no test connection stays open on the broker.
          socket.close();
          resolve(true);
        });
        socket.on('error', () => resolve(false));
      });
    expect(await opens(stack.appUrl)).toBe(true);
    expect(await opens()).toBe(true);
    expect(await opens('http://evil.test')).toBe(false);
  });

  it('serves the files behind the seeded media messages by their signed URLs, and the expired one not', async () => {
    const images = stack.seed.conversations
      .flatMap((c) => c.messages)
      .filter((m: { type: string }) => m.type === 'image');
    const expired = images.find((m: { content_name: string }) => m.content_name === EXPIRED_DEMO_PICTURE);
    // The link is used just as seeded, so the refusal comes from the expired link and not from a
    // changed address.
    expect((await fetch(expired.content_url)).status).toBe(401);
    const image = images.find((m: { content_name: string }) => m.content_name !== EXPIRED_DEMO_PICTURE);
    expect(image.content_url).toMatch(
      new RegExp(`^${stack.backend.url('media')}/content/${image.body}\\?token=`),
    );
    // The same path without its token is refused, so it is the token that opens the file.
    expect((await fetch(`${stack.backend.url('media')}/content/${image.body}`)).status).toBe(401);
    // The resize link is a template: {size} has to be filled in before it can be fetched.
    const res = await fetch(image.attachments[0]._links.resize.href.replace('{size}', '64x64'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(
      Buffer.from(await res.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
  });

  it('serves real media a browser plays, with the pictures and pages the rows link to', async () => {
    const messages = stack.seed.conversations.flatMap((c) => c.messages);
    const ofType = (type: string) => messages.find((m: { type: string }) => m.type === type);
    // Checks the status of each fetch in one place; "as const" keeps the pair a tuple, so the type
    // and the bytes have their own types.
    const bytes = async (url: string) => {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      return [res.headers.get('content-type'), Buffer.from(await res.arrayBuffer())] as const;
    };
    const [audioType, wav] = await bytes(ofType('audio').content_url);
    // A WAV file has RIFF at byte 0, a four-byte length, then WAVE at byte 8.
    expect([audioType, wav.subarray(0, 4).toString(), wav.subarray(8, 12).toString()]).toEqual([
      'audio/wav',
      'RIFF',
      'WAVE',
    ]);
    const [videoType, webm] = await bytes(ofType('video').content_url);
    // Read big-endian, so the hex digits stand in the order of the file's bytes.
    expect([videoType, webm.readUInt32BE(0).toString(16)]).toEqual(['video/webm', '1a45dfa3']);
    for (const url of [ofType('video').content_thumbnail_url, ofType('file').content_thumbnail_url]) {
      expect((await bytes(url))[0]).toBe('image/png');
    }
    expect((await bytes(ofType('file').content_preview_url))[0]).toBe('application/pdf');

    const details = stack.buildValues.KORVEL_DETAILS_BASE_URL;
    const mail = ofType('email').attachments[0];
    expect(mail.html_url).toBe(`${details}/mail-5120`);
    expect((await bytes(mail.html_url))[1].toString()).toContain('Inspection report North yard');
    const card = messages.find((m: { template?: unknown }) => m.template).template;
    expect((await bytes(card.header.image_url))[0]).toBe('image/png');
    // The two slashes and all up to the next one become //host, so scheme and path are compared
    // while host and port, which belong to the running stack, are not.
    expect(card.actions.map((a: { url: string }) => a.url.replace(/\/\/[^/]+/, '//host'))).toEqual([
      'http://host/postbacks',
      'https://host/conversationLink/depot-tablets',
      'http://host/wo-4411',
    ]);
  });

  it('serves the details pages by id and draws the route maps', async () => {
    const details = stack.buildValues.KORVEL_DETAILS_BASE_URL;
    expect(await (await fetch(`${details}/wo-4411`)).text()).toContain('Work order WO-4411');
    expect((await fetch(`${details}/unknown`)).status).toBe(404);
    const route = stack.seed.conversations
      .flatMap((c) => c.messages)
      .find((m: { type: string }) => m.type === 'route');
    // The size is added with an ampersand, so the seeded link must already carry a query.
    const map = await fetch(`${route.route.static_image_url}&size=480x300`);
    expect(map.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await map.arrayBuffer());
    // In a PNG the 8-byte signature and the first chunk's 8-byte head come before the width at
    // byte 16 and the height at byte 20, both big-endian.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([480, 300]);
  });

  it('tells the app where the broker is in the configuration answer', async () => {
    const res = await fetch(`${stack.backend.url('api')}/config`, {
      headers: { authorization: basic(DEMO_SIGN_IN.address, DEMO_SIGN_IN.accessToken) },
    });
    const { config } = (await res.json()) as { config: { real_time: { mqtt: unknown } } };
    // The app can only connect if these are the running broker's own host and port.
    expect(config.real_time.mqtt).toEqual({
      host: stack.broker.host,
      websocket_port: stack.broker.port,
      clean_session: true,
    });
  });

  it('answers the app\'s first request pass (status "open") with every request that is not closed', async () => {
    const res = await fetch(`${stack.backend.url('api')}/requests?newest_cursor=&status=open`, {
      headers: { authorization: basic(DEMO_SIGN_IN.address, DEMO_SIGN_IN.accessToken) },
    });
    const { requests } = (await res.json()) as { requests: { id: number; status: string }[] };
    // Open here means every status but closed, not just the status named "open".
    const open = stack.seed.requests.filter((r) => r.status !== 'closed');
    // Keeps the comparison below from passing on an empty or single-row seed.
    expect(open.length).toBeGreaterThan(1);
    // sort without a comparator orders numbers as text (10 before 9), which does no harm as both
    // sides are sorted alike; the answer's own order is not checked.
    expect(requests.map((r) => r.id).sort()).toEqual(open.map((r) => r.id).sort());
  });
});
