/*
 * Sends pushes through the local backend to a page that has registered for them, then checks what
 * the app shows and what it tells the server. signedIn has to finish first, because a push reaches
 * nobody until the page's device request has arrived. messagePush and lastMessageId build the data
 * from the seed, so a push points at a message that exists. Whether a notification appears depends
 * on the screen in front, which is why tests move to the People tab before expecting one for a
 * message.
 */
import { DEMO_SIGN_IN, SEED_IDS } from '../dev/backend/demoSeed';
import { startCallIn } from '../dev/backend/modules/calls';
import { conversationMessagesModule } from '../dev/backend/modules/conversationMessages';
import type { LocalStack } from '../dev/localStack';
import { type AppPage, expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

test.use({ stackModules: [viewedBroadcastsModule(), conversationMessagesModule()] });

const GROUP = SEED_IDS.conversations.groups[0];
/**
 * HTTP Basic credentials: the address and the access token joined by a colon, then base64.
 */
const DEMO_CREDENTIALS = `Basic ${Buffer.from(`${DEMO_SIGN_IN.address}:${DEMO_SIGN_IN.accessToken}`).toString('base64')}`;

/** Sends a push to the demo user's registered page, as the server's push service would. */
async function sendPush(stack: LocalStack, data: Record<string, string>): Promise<void> {
  // Posted by the test process, not the page, so the request plays the server's part and leaves
  // the app's own traffic alone.
  const answer = await fetch(`${stack.backend.url('api')}/dev/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: DEMO_CREDENTIALS },
    body: JSON.stringify({ address: DEMO_SIGN_IN.address, data }),
  });
  // Exactly one receiver: zero would mean the page had not registered, and two that it had done so
  // twice.
  expect(await answer.json()).toMatchObject({ delivered: 1 });
}

/**
 * The recorded registrations; their number tells whether a page has signed up and whether it
 * repeated itself.
 */
const devicePuts = (stack: LocalStack) => stack.backend.requestsTo('api', 'PUT', 'device');

/** The seeded user signed in, on the inbox, with the page registered for pushes. */
async function signedIn(app: AppPage): Promise<void> {
  await app.storeSeededSession();
  await app.open();
  await expect(app.page.getByTestId('tab-Inbox')).toBeVisible({ timeout: 30_000 });
  // The tab can be visible before the registration has gone out, and a push sent in between would
  // be delivered to no one.
  await expect.poll(() => devicePuts(app.stack).length).toBe(1);
}

function lastMessageId(stack: LocalStack, conversationId: number): string {
  const conversation = stack.seed.conversations.find((c) => c.id === conversationId)!;
  // Falls back to the last listed message where the conversation names none. The id becomes a
  // string because push data holds strings only.
  return String(conversation.last_message_id ?? conversation.messages?.at(-1)?.id);
}

/**
 * The smallest message push: which conversation, which message, and the text to show.
 */
const messagePush = (stack: LocalStack, alert: string) => ({
  conversation_id: String(GROUP),
  message_id: lastMessageId(stack, GROUP),
  alert,
});

test('signing in registers the page for pushes once, with its own token', async ({ app, stack }) => {
  await app.open();
  const page = app.page;
  await page.getByTestId('agree_continue_btn').click();
  await page.getByText('Sign in with email').click();
  await page.getByTestId('email-input').fill(DEMO_SIGN_IN.address);
  await page.getByTestId('email-next').click();
  const code = page.getByTestId('verification-code-input');
  await expect(code).toBeVisible();
  // The code is read from the local stack, which stands in for opening the e-mail.
  await code.fill(stack.signIn.codeFor(DEMO_SIGN_IN.address)!);
  await expect(page.getByTestId('tab-Inbox')).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => devicePuts(stack).length).toBe(1);
  const token = await page.evaluate(() => window.localStorage.getItem('korvel.pushToken'));
  // Thirty-six characters of lower-case hex digits and hyphens, the text form of a UUID.
  expect(token).toMatch(/^[0-9a-f-]{36}$/);
  // The token sent must be the one kept in the page's storage. The field for call pushes goes out
  // empty.
  expect(devicePuts(stack)[0].body).toMatchObject({ device: { push_token: token, voip_push_token: '' } });
  expect(app.errors).toEqual([]);
});

test('a message push stays hidden over the inbox, shows elsewhere, and a reply answers it', async ({
  app,
  stack,
}) => {
  await signedIn(app);
  const page = app.page;
  const syncs = () => stack.backend.requestsTo('api', 'GET', 'conversations').length;
  // The launch has already synced, so what counts is that the number grows, not that it is above
  // zero.
  const before = syncs();
  await sendPush(stack, messagePush(stack, 'Hidden over the inbox'));
  // The push reached the app: it woke the conversation sync.
  await expect.poll(syncs).toBeGreaterThan(before);

  // Away from the inbox, the same kind of push now has to be shown.
  await page.getByTestId('tab-People').click();
  await sendPush(stack, messagePush(stack, 'Bo: are you on site?'));
  const shown = page.getByTestId('push-notification');
  // A count of one also rules out the earlier push turning up late beside this one.
  await expect(shown).toHaveCount(1);
  await expect(shown).toContainText('Bo: are you on site?');
  for (const action of ['Mute for 1 hour', 'Reply', '👍']) {
    await expect(shown.getByRole('button', { name: action, exact: true })).toBeVisible();
  }

  // Reply turns the notification into a text field, and Enter sends what was typed.
  await shown.getByRole('button', { name: 'Reply', exact: true }).click();
  await shown.getByRole('textbox').fill('On my way');
  await shown.getByRole('textbox').press('Enter');
  await expect(shown).toHaveCount(0);
  // Answering also marks the conversation as read up to its last message, in a single request.
  await expect
    .poll(() => stack.backend.requestsTo('api', 'PUT', 'conversations/:id/participation').map((r) => r.body))
    .toEqual([
      { participation: { last_viewed_message_id: lastMessageId(stack, GROUP), marked_unread: false } },
    ]);
  const sent = stack.backend.requestsTo('api', 'POST', 'conversations/:id/messages');
  // Pairs each request's conversation with its message, so the reply is proved to go once and to
  // the group the push named.
  expect(
    sent.map((r) => [r.params.id, (r.body as { message: { body: string; type: string } }).message]),
  ).toEqual([[String(GROUP), expect.objectContaining({ body: 'On my way', type: 'text' })]]);
  expect(app.errors).toEqual([]);
});

test('tapping a notification opens its conversation', async ({ app, stack }) => {
  await signedIn(app);
  await app.page.getByTestId('tab-People').click();
  await sendPush(stack, messagePush(stack, 'Bo: look at this'));
  await app.page.getByTestId('push-notification').getByText('Bo: look at this').click();
  // The end of the pattern ties the address to this very conversation, with nothing following its
  // id.
  await expect(app.page).toHaveURL(new RegExp(`/timeline/conversation/${GROUP}$`));
  expect(app.errors).toEqual([]);
});

test('declining a ringing call from its notification declines it on the server', async ({ app, stack }) => {
  const missing: string[] = [];
  // Listening starts before the page opens, so files missed during the launch are recorded too.
  // The void drops the number that push returns.
  app.page.on('response', (r) => void (r.status() === 404 && missing.push(new URL(r.url()).pathname)));
  await signedIn(app);
  // The call has to be running in the seed before the push announces it, so that the app finds it
  // on the server.
  const call = startCallIn(stack.seed.conversations, GROUP, { id: 8801, token: 'call-8801' });
  // The push names the conversation and the token but has no field for the call's id, yet the
  // decline below must reach the route of call 8801.
  await sendPush(stack, {
    action: 'group_call',
    ring: 'true',
    conversation_id: String(GROUP),
    callToken: call.token,
    call_token: call.token,
    alert: 'Bo is calling the team',
  });
  // A ringing call shows even over the inbox.
  const shown = app.page.getByTestId('push-notification');
  await expect(shown).toContainText('Bo is calling the team');
  await shown.getByRole('button', { name: 'Decline', exact: true }).click();
  // The list must hold exactly one id, so a decline sent twice would fail as well.
  await expect
    .poll(() => stack.backend.requestsTo('api', 'POST', 'calls/:id/decline').map((r) => r.params.id))
    .toEqual(['8801']);
  // Once synced, the inbox row draws the running call with a ringing image the build does not
  // ship yet; that missing file is the only one the page may report.
  expect(missing.filter((path) => path !== '/callringing_black.gif')).toEqual([]);
  expect(app.errors.filter((line) => !line.includes('status of 404'))).toEqual([]);
});
