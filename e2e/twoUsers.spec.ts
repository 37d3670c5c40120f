/**
 * Two people at once on one back end: the demo user and her colleague, each in a browser of
 * their own, see their own conversations, and what one does reaches the other within a second
 * or so, as the server's pushes make it.
 */
import { COLLEAGUE_SIGN_IN, DEMO_SIGN_IN, SEED_IDS } from '../dev/backend/demoSeed';
import type { LocalStack } from '../dev/localStack';
import { type AppPage, expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

// The urgent-broadcast screen would open over the inbox.
test.use({ stackModules: [viewedBroadcastsModule()] });

/** Their one-to-one conversation, as each of them sees it named. */
const SHARED = SEED_IDS.conversations.oneToOne[0];
const WITH_AMIR = 'Amir Haddad';
const WITH_DANA = 'Dana Reyes';
/** What "within about a second" allows for a push, a sync and a redraw. */
const SOON = { timeout: 3000 };
const SHOTS = '.tmp/e2e-results';

/** Posts a message to the shared conversation as the demo user, as another of her devices does. */
async function postAsDana(stack: LocalStack, message: Record<string, unknown>): Promise<void> {
  const credentials = Buffer.from(`${DEMO_SIGN_IN.address}:${DEMO_SIGN_IN.accessToken}`).toString('base64');
  const answer = await fetch(`${stack.backend.url('api')}/conversations/${SHARED}/messages`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Basic ${credentials}` },
    body: JSON.stringify({
      message: { ...message, conversation_id: SHARED, timestamp: new Date().toISOString() },
    }),
  });
  expect(answer.status).toBe(201);
}

async function signedIn(app: AppPage, who: 'demo' | 'colleague'): Promise<void> {
  await app.storeSeededSession(who);
  await app.open();
  await expect(app.page.locator('[data-testid^="listrow-"]').first()).toBeVisible({ timeout: 30_000 });
  // Registered for pushes, with the page listening on its push stream.
  await expect.poll(() => app.stack.backend.requestsTo('api', 'PUT', 'device').length).toBeGreaterThan(0);
}

/** Signs in with the e-mailed code, as a newcomer does, and waits for the inbox. */
async function signInByEmail(app: AppPage, address: string): Promise<void> {
  const page = app.page;
  await app.open();
  await page.getByTestId('agree_continue_btn').click();
  await page.getByText('Sign in with email').click();
  await page.getByTestId('email-input').fill(address);
  await page.getByTestId('email-next').click();
  await expect(page.getByTestId('verification-code-input')).toBeVisible();
  await page.getByTestId('verification-code-input').fill(app.stack.signIn.codeFor(address)!);
  await expect(page.locator('[data-testid^="listrow-"]').first()).toBeVisible({ timeout: 30_000 });
}

/** The inbox row whose conversation is named so. */
const row = (app: AppPage, name: string) =>
  app.page.locator('[data-testid^="listrow-"]').filter({ hasText: name });

async function openConversation(app: AppPage, name: string): Promise<void> {
  await row(app, name).click();
  await expect(app.page.getByTestId('composer-text-input')).toBeVisible({ timeout: 15_000 });
}

test.afterEach(({ app, colleague }) => {
  expect(app.errors).toEqual([]);
  expect(colleague.errors).toEqual([]);
});

test('each sees only their own conversations and their own name, also after a reload', async ({
  app,
  colleague,
}) => {
  await signedIn(app, 'demo');
  await signedIn(colleague, 'colleague');
  await expect(row(app, 'Crew North')).toBeVisible();
  await expect(row(colleague, WITH_DANA)).toContainText('Dana Reyes');
  await expect(colleague.page.locator('[data-testid^="listrow-"]')).toHaveCount(1);

  await colleague.page.reload();
  await expect(row(colleague, WITH_DANA)).toBeVisible({ timeout: 30_000 });
  await colleague.page.getByTestId('tab-Settings').click();
  await expect(colleague.page.getByTestId('settings-screen')).toContainText('Amir Haddad');
  await expect(colleague.page.getByTestId('settings-screen')).not.toContainText('Dana Reyes');
});

test('a text, a photo and a voice note reach the other at once, unread until opened, then seen', async ({
  app,
  colleague,
}) => {
  test.setTimeout(90_000);
  await signedIn(app, 'demo');
  await signedIn(colleague, 'colleague');
  await openConversation(app, WITH_AMIR);

  const page = app.page;
  await page.getByTestId('composer-text-input').fill('Are you at the depot?');
  await page.getByTestId('composer_send_msg_btn').click();
  await expect(row(colleague, WITH_DANA)).toContainText('Are you at the depot?', SOON);
  await expect(row(colleague, WITH_DANA).getByTestId('unread-dot')).toBeVisible();
  const state = page.getByTestId('message-state').last();
  await expect(state).toHaveText(/Sent|Delivered/);

  // A photo from the composer's camera and a voice note held on its record button.
  await page.getByTestId('composer-mode-camera').click();
  // Pressed as soon as it shows, as a person does, while the camera may still be starting.
  await page.getByTestId('camera-shutter').click();
  await expect(row(colleague, WITH_DANA)).toContainText('sent a photo', SOON);
  // A push that arrives while the colleague's sync pass still runs joins that pass, as the
  // app's syncs do; the next message comes a moment later, as a person's would.
  await colleague.page.waitForTimeout(1000);
  await page.getByTestId('composer-mode-audio').click();
  const record = page.getByTestId('record-button');
  const box = (await record.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(page.getByTestId('record-duration')).toHaveText('00:02', { timeout: 5000 });
  await page.mouse.up();
  await expect(row(colleague, WITH_DANA)).toContainText('sent an audio message', SOON);
  const [text, photo, voice] = app.stack.messages.state.accepted;
  expect(photo.id).toBeGreaterThan(text.id);
  expect(voice.id).toBeGreaterThan(photo.id);
  for (const media of [photo, voice]) {
    expect(media.content_md5).toBe(media.body);
    expect(media.content_url).toContain(`/content/${media.body}?token=`);
    expect(media.attachments[0].content_url).toBe(media.content_url);
  }

  // Nothing is seen before the colleague opens the conversation.
  await expect(page.getByTestId('message-state').last()).not.toHaveText('Seen');
  await openConversation(colleague, WITH_DANA);
  const timeline = colleague.page.getByTestId('timeline-screen');
  await expect(timeline.getByText('Are you at the depot?')).toBeVisible();
  await expect(timeline.getByTestId(`image-${photo.id}`)).toBeVisible();
  await expect(timeline.getByTestId(`audio-${voice.id}`)).toBeVisible();
  await expect(page.getByTestId('message-state').last()).toHaveText('Seen', SOON);
  // The sender's own view shows the same two as sent.
  const own = page.getByTestId('timeline-screen');
  await expect(own.getByTestId(`image-${photo.id}`)).toBeVisible();
  await expect(own.getByTestId(`audio-${voice.id}`)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/two-users-dana.png` });
  await colleague.page.screenshot({ path: `${SHOTS}/two-users-amir.png` });
});

test('after a fresh e-mail sign-in the push stream stays open and a message arrives at once', async ({
  colleague,
}) => {
  const streams: string[] = [];
  const dropped: string[] = [];
  colleague.page.on('request', (r) => r.url().includes('/dev/push/events') && streams.push(r.url()));
  colleague.page.on('requestfailed', (r) => r.url().includes('/dev/push/events') && dropped.push(r.url()));
  await signInByEmail(colleague, COLLEAGUE_SIGN_IN.address);
  await expect.poll(() => colleague.stack.backend.requestsTo('api', 'PUT', 'device').length).toBe(1);

  await postAsDana(colleague.stack, { type: 'text', body: 'Gate code changed' });
  // Well before the next sync pass: only the push can bring it this soon.
  await expect(row(colleague, WITH_DANA)).toContainText('Gate code changed', { timeout: 2000 });
  expect(streams).toHaveLength(1);
  expect(dropped).toEqual([]);
});

test('a photo forwarded to a person goes to the one-to-one conversation already there', async ({
  app,
  stack,
}) => {
  await signedIn(app, 'demo');
  const conversations = stack.seed.conversations.length;
  const site = stack.seed.conversations
    .find((c) => c.id === SEED_IDS.conversations.oneToOne[1])!
    .messages.find((m: { type: string }) => m.type === 'image');
  await openConversation(app, 'Beatriz Souza');
  const page = app.page;
  await page.getByTestId('timeline-screen').getByTestId(`image-${site.id}`).click();
  await page.getByRole('button', { name: 'Forward', exact: true }).click();
  const share = page.getByTestId('share-content');
  await share.getByTestId(`talker-row-${SEED_IDS.colleagues[0]}`).click();
  await share.getByTestId('participant-continue').click();
  await expect(share).toBeHidden();
  const shared = stack.seed.conversations.find((c) => c.id === SHARED)!;
  await expect.poll(() => shared.messages.at(-1)?.body).toBe(site.body);
  expect(stack.seed.conversations).toHaveLength(conversations);
  // 2002's gate picture carries an expired token: its first load is refused, then renewed.
  app.errors.splice(0, app.errors.length, ...app.errors.filter((e) => !e.includes('status of 401')));
});

test('a call whose last member closes the window ends for the others', async ({ app, colleague, stack }) => {
  test.setTimeout(60_000);
  await app.page.context().grantPermissions(['camera', 'microphone']);
  await signedIn(app, 'demo');
  await signedIn(colleague, 'colleague');
  await openConversation(colleague, WITH_DANA);
  await openConversation(app, WITH_AMIR);
  await app.page.getByTestId('voice-call-button').click();
  await expect(app.page.getByTestId('call-window')).toBeVisible();
  const banner = colleague.page.getByTestId('call-banner');
  await expect(banner).toContainText('Dana Reyes started a call', SOON);
  await expect(colleague.page.getByTestId('call-banner-join')).toBeVisible();
  const conversation = stack.seed.conversations.find((c) => c.id === SHARED)!;
  expect(conversation.current_call.banner_message).toBe('Dana Reyes');
  await expect.poll(() => stack.rooms.members(conversation.current_call.token).length).toBe(1);

  await app.page.close();
  await expect.poll(() => conversation.current_call ?? null).toBeNull();
  await expect(colleague.page.getByTestId('call-banner-join')).toBeHidden(SOON);
});
