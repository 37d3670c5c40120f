/*
 * Starts a fresh local backend over the demo seed for each test and talks to it over HTTP as two
 * signed-in users, to hold that an answer depends on who asks. Requests go through `api`, and the
 * small helpers after it build on that. Both users belong to the SHARED conversation, while the
 * group serves as one that only the first user can see. Some tests also reach into `demo`, the
 * object whose modules the backend was started with, to read the seed, replace the media signing
 * or move people in and out of a call's room.
 */
import { COLLEAGUE_SIGN_IN, DEMO_SIGN_IN, demoSeedModules, SEED_IDS } from './demoSeed';
import { type LocalBackend, startLocalBackend } from './LocalBackend';

type Row = Record<string, any>;
type User = { address: string; accessToken: string };

const DANA = DEMO_SIGN_IN;
const AMIR = COLLEAGUE_SIGN_IN;
const SHARED = SEED_IDS.conversations.oneToOne[0];
const DANAS_GROUP = SEED_IDS.conversations.groups[0];

/**
 * Both are replaced before each test, so they may be read only inside a test or a helper it calls,
 * not while the file loads.
 */
let backend: LocalBackend;
let demo: ReturnType<typeof demoSeedModules>;

beforeEach(async () => {
  // The backend must get the modules of this very `demo`: later tests change its state directly
  // and expect the server's answers to follow.
  demo = demoSeedModules();
  backend = await startLocalBackend({ modules: demo.modules });
  backend.requireCredentials([DANA, AMIR]);
});
afterEach(() => backend.stop());

async function api(
  user: User,
  method: string,
  path: string,
  body?: unknown,
): Promise<{ status: number; body: Row }> {
  const res = await fetch(`${backend.url('api')}/${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      authorization: `Basic ${Buffer.from(`${user.address}:${user.accessToken}`).toString('base64')}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A 204 carries no body, on which `res.json()` would throw. Any other status must answer JSON,
  // refusals included.
  return { status: res.status, body: res.status === 204 ? {} : await res.json() };
}

const listed = async (user: User) =>
  (await api(user, 'GET', 'conversations?limit=50&messages_limit=30')).body.conversations as Row[];
/**
 * The `!` is for the type checker only: a user who does not see the conversation gets undefined,
 * and the test fails where it reads a field.
 */
const seenBy = async (user: User, id: number) => (await listed(user)).find((c) => c.id === id)!;
/**
 * `more` is spread last so that it can replace a default, as the photo test does when it turns
 * type 'text' into 'image'.
 */
const send = (user: User, body: string, more: Row = {}) =>
  api(user, 'POST', `conversations/${SHARED}/messages`, {
    message: { conversation_id: SHARED, type: 'text', body, timestamp: new Date().toISOString(), ...more },
  });

test.each([
  ['the demo user', DANA],
  ['the colleague', AMIR],
])('the authorization check answers %s with their own record', async (_who, user) => {
  const { body } = await api(user, 'GET', 'authorization');
  expect(body.authorization.address).toBe(user.address);
  expect(body.authorization.talker.address).toBe(user.address);
});

test('every listing, page, search and call answers only what the caller belongs to', async () => {
  // The whole list is compared, so one conversation too many fails. The next check shows that the
  // group does exist, which gives the 404s below their meaning.
  expect((await listed(AMIR)).map((c) => c.id)).toEqual([SHARED]);
  expect((await listed(DANA)).map((c) => c.id)).toContain(DANAS_GROUP);
  const feed = await api(AMIR, 'GET', 'conversations?newest_cursor=');
  expect(feed.body.conversations.map((c: Row) => c.id)).toEqual([SHARED]);

  const refused: [string, string, unknown?][] = [
    ['GET', `conversations/${DANAS_GROUP}?messages_limit=30`],
    ['GET', `conversations/${DANAS_GROUP}/search?query=ladder`],
    ['PUT', `conversations/${DANAS_GROUP}/participation`, { participation: { last_viewed_message_id: 1 } }],
    ['POST', `conversations/${DANAS_GROUP}/messages`, { message: { body: 'hi' } }],
    ['POST', 'calls', { call: { conversation_id: DANAS_GROUP } }],
  ];
  // Method and path are compared along with the status so that a failure names the request that
  // was not refused.
  for (const [method, path, body] of refused)
    expect([method, path, (await api(AMIR, method, path, body)).status]).toEqual([method, path, 404]);
  // The search across conversations answers an empty list here instead of a 404.
  const hits = (await api(AMIR, 'GET', 'search?query=ladder')).body.grouped_messages;
  expect(hits).toEqual([]);

  // A member has to start this call, since the outsider's own attempt is refused above. The 404s
  // that follow are therefore about a call that exists.
  const call = (await api(DANA, 'POST', 'calls', { call: { conversation_id: DANAS_GROUP } })).body.call;
  for (const path of [`calls/${call.id}/accept`, `calls/${call.id}/decline`])
    expect((await api(AMIR, 'POST', path, {})).status).toBe(404);
  expect((await api(AMIR, 'GET', `calls/${call.id}`)).status).toBe(404);
});

test('a sent message gets an id above every stored one, is unread for the other member only, and pushes to their device', async () => {
  // Taken before the send, so the new message cannot count towards the maximum it has to exceed.
  const highest = Math.max(
    ...demo.seed.conversations.flatMap((c) => c.messages.map((m: Row) => Number(m.id))),
  );
  await api(AMIR, 'PUT', 'device', { device: { push_token: 'amir-page', identifier: 'a' } });
  // The stream is opened and its greeting read before the message is sent, so the next read yields
  // the push itself.
  const stream = await fetch(`${backend.url('api')}/dev/push/events?token=amir-page`);
  const reader = stream.body!.getReader();
  await reader.read(); // ": connected"

  const { body } = await send(DANA, 'Are you at the depot?');
  expect(body.message.id).toBeGreaterThan(highest);
  expect(body.message.talker.address).toBe(DANA.address);
  const pushed = new TextDecoder().decode((await reader.read()).value);
  // The push carries both ids as strings, although the API answers them as numbers.
  expect(JSON.parse(pushed.replace(/^data: /, ''))).toEqual({
    conversation_id: String(SHARED),
    message_id: String(body.message.id),
    alert: 'Dana Reyes: Are you at the depot?',
  });
  await reader.cancel();

  // Sending moves the sender's own read mark to the new message. The recipient's mark stays behind
  // until the participation request below, and then shows in the sender's listing too.
  expect((await seenBy(DANA, SHARED)).last_viewed_message_id).toBe(body.message.id);
  expect((await seenBy(AMIR, SHARED)).last_viewed_message_id).not.toBe(body.message.id);
  await api(AMIR, 'PUT', `conversations/${SHARED}/participation`, {
    participation: { last_viewed_message_id: body.message.id },
  });
  const amirs = (await seenBy(DANA, SHARED)).participations.find(
    (p: Row) => p.talker.address === AMIR.address,
  );
  expect(amirs.last_viewed_message_id).toBe(body.message.id);

  // Muting is the caller's own.
  await api(AMIR, 'PUT', `conversations/${SHARED}/mute`, { until: '2030-01-01T00:00:00.000Z' });
  expect((await seenBy(AMIR, SHARED)).muted_until).toBe('2030-01-01T00:00:00.000Z');
  expect((await seenBy(DANA, SHARED)).muted_until).toBeNull();
});

test('an uploaded photo is answered and listed with its signed content address', async () => {
  // Set before the send, because the signer writes `content_url` onto the message it is given.
  demo.messages.state.signMedia = (message) => {
    message.content_url = `media://content/${message.body}?token=t`;
  };
  const md5 = 'a'.repeat(32);
  const { body } = await send(DANA, md5, { type: 'image', content_type: 'image/png' });
  expect(body.message.content_url).toBe(`media://content/${md5}?token=t`);
  expect((await seenBy(AMIR, SHARED)).messages.at(-1).content_url).toBe(body.message.content_url);
});

test('a conversation with exactly one person is found again, with the message added to it', async () => {
  const before = demo.seed.conversations.length;
  const { body } = await api(DANA, 'POST', 'conversations', {
    conversation: { talkers: [{ address: AMIR.address }], message: { body: 'Forwarded' } },
  });
  expect(body.conversation.id).toBe(SHARED);
  // The array is measured again after the request: an added conversation would make it one longer.
  expect(demo.seed.conversations).toHaveLength(before);
  expect((await seenBy(AMIR, SHARED)).messages.at(-1).body).toBe('Forwarded');
  // Same single recipient, but a title asks for a conversation of its own.
  const titled = await api(DANA, 'POST', 'conversations', {
    conversation: { talkers: [{ address: AMIR.address }], title: 'Van keys', message: { body: 'x' } },
  });
  expect(titled.body.conversation.id).not.toBe(SHARED);
});

test('a call names who started it and ends when its last member leaves the room', async () => {
  const call = (await api(DANA, 'POST', 'calls', { call: { conversation_id: SHARED } })).body.call;
  expect((await seenBy(AMIR, SHARED)).current_call).toMatchObject({
    id: call.id,
    banner_message: 'Dana Reyes',
  });
  // The second member enters before the starter leaves, so somebody is still in the room at the
  // next check. Only the last departure may clear `current_call`.
  demo.calls.enteredRoom(AMIR.address, call.token);
  demo.calls.leftRoom(DANA.address, call.token);
  expect((await seenBy(AMIR, SHARED)).current_call).toBeTruthy();
  demo.calls.leftRoom(AMIR.address, call.token);
  expect((await seenBy(DANA, SHARED)).current_call).toBeNull();
  // An ended call leaves the listing but can still be fetched by its id.
  expect((await api(DANA, 'GET', `calls/${call.id}`)).body.call.ended_at).toEqual(expect.any(String));
});

test("an administrator's own broadcast is viewed for her and unviewed for its recipients", async () => {
  const posted = await api(DANA, 'POST', 'admin/bulletins/', {
    bulletin: { type: 'basic', body: 'Gate closed' },
  });
  expect(posted.body.bulletin.viewed_at).toEqual(expect.any(String));
  // Gives ids for one caller, so the same bulletin can be checked from both sides.
  const unviewed = async (user: User) =>
    ((await api(user, 'GET', 'bulletins/unviewed')).body.bulletins as Row[]).map((b) => b.id);
  expect(await unviewed(DANA)).not.toContain(posted.body.bulletin.id);
  expect(await unviewed(AMIR)).toContain(posted.body.bulletin.id);
});
