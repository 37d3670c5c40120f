/*
 * Follows a message from choosing its receiver to the request the server gets. The first test
 * starts a conversation from the inbox's button, the second forwards a picture out of the photo
 * viewer, once to a person and once to an existing conversation. Both read the recorded POST
 * bodies, because the screen alone cannot show which route was used or that nothing was sent
 * twice.
 */
import { expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

// The urgent-broadcast screen would open over the inbox.
test.use({ stackModules: [viewedBroadcastsModule()] });

const SHOTS = '.tmp/e2e-results';
const CREW_NORTH = 2101;

type Row = Record<string, any>;

test('two people picked from the new-message button get one new conversation with the first message', async ({
  app,
  stack,
}) => {
  await app.storeSeededSession();
  await app.open();
  const page = app.page;
  const rows = page.locator('[data-testid^="listrow-"]');
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  // The first press opens the button's menu, the second starts the new message.
  await page.getByTestId('fab-main').click();
  await page.getByTestId('fab-main').click();

  const picker = page.getByTestId('participant-list-selector');
  await expect(picker).toBeVisible();
  // The filter keeps the seed's order, not that of the name list, so Amir must come before Chen
  // there and each first name must occur once.
  const [amir, chen] = stack.seed.talkers.filter((t: Row) => ['Amir', 'Chen'].includes(t.first_name));
  await picker.getByTestId(`talker-row-${amir.id}`).click();
  // Typing narrows the list after Amir has been picked; the heading checked later shows that the
  // first choice survived it.
  await page.getByTestId('participant-search-input').fill('Che');
  await picker.getByTestId(`talker-row-${chen.id}`).click();
  await expect(picker.getByTestId(`participant-chip-${chen.id}`)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/new-message-picker.png` });
  await page.getByTestId('participant-continue').click();

  const composer = page.getByTestId('compose-message');
  // The heading gives full names in the order they were picked.
  await expect(composer.getByTestId('compose-heading')).toHaveText(
    'Start a conversation with Amir Haddad and Chen Wang',
  );
  await page.getByTestId('composer-text-input').fill('Kick-off at the depot at 8');
  await page.screenshot({ path: `${SHOTS}/new-message-composer.png` });
  await page.getByTestId('composer_send_msg_btn').click();

  const timeline = page.getByTestId('timeline-screen');
  await expect(timeline.getByText('Kick-off at the depot at 8')).toBeVisible({ timeout: 15_000 });
  const posts = stack.backend.requestsTo('api', 'POST', 'conversations');
  // One request for two people: they share a conversation and do not get one each.
  expect(posts).toHaveLength(1);
  // The first message travels inside the request that creates the conversation, with people named
  // by address and not by id.
  expect((posts[0].body as Row).conversation).toMatchObject({
    talkers: [{ address: amir.address }, { address: chen.address }],
    message: { type: 'text', body: 'Kick-off at the depot at 8' },
  });
  await page.screenshot({ path: `${SHOTS}/new-message-timeline.png` });
  await page.goBack();
  // Back in the inbox, the new conversation stands first without a reload.
  await expect(rows.nth(0)).toContainText('Kick-off at the depot at 8');
  expect(app.errors).toEqual([]);
});

test("2002's image forwarded to a person and then to Crew North goes by its MD5, and the screen closes at once", async ({
  app,
  stack,
}) => {
  await app.storeSeededSession();
  await app.open();
  const page = app.page;
  const site = stack.seed.conversations
    .find((c: Row) => c.id === 2002)!
    .messages.find((m: Row) => m.type === 'image');
  // The picture's body is its MD5, which is what both forwards have to send in place of the file.
  const md5 = site.body;
  // The row is found by its title text, and the wait includes the launch and the first sync.
  await page
    .locator('[data-testid^="listrow-"]')
    .filter({ hasText: 'Beatriz Souza' })
    .click({ timeout: 30_000 });
  const timeline = page.getByTestId('timeline-screen');
  const image = timeline.getByTestId(`image-${site.id}`);
  // The photo viewer's forward.
  const forward = async () => {
    await image.click();
    await page.getByRole('button', { name: 'Forward', exact: true }).click();
  };
  const share = page.getByTestId('share-content');

  await forward();
  // The preview is read before choosing a receiver, to make sure the picture came along.
  await expect(share.getByTestId('share-preview')).toContainText('1 photo');
  const elif = stack.seed.talkers.find((t: Row) => t.first_name === 'Elif')!;
  await share.getByTestId(`talker-row-${elif.id}`).click();
  await page.screenshot({ path: `${SHOTS}/share-forward.png` });
  await share.getByTestId('participant-continue').click();
  // Checked before the request is looked for, since the screen closes without making the user wait
  // for the sending.
  await expect(share).toBeHidden();
  await expect.poll(() => stack.backend.requestsTo('api', 'POST', 'conversations').length).toBe(1);
  const created = (stack.backend.requestsTo('api', 'POST', 'conversations')[0].body as Row).conversation;
  expect(created).toMatchObject({
    talkers: [{ address: elif.address }],
    message: { type: 'image', body: md5 },
  });

  await forward();
  await page.getByTestId('participant-search-input').fill('Crew');
  // An existing conversation is a single choice that asks for confirmation in a dialog, while a
  // person is added first and confirmed with the continue button.
  await share.getByTestId(`conversation-row-${CREW_NORTH}`).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Forward' }).click();
  await expect(share).toBeHidden();
  // The message goes to the conversation's own route this time, as there is nothing to create.
  await expect
    .poll(() => stack.backend.requestsTo('api', 'POST', `conversations/${CREW_NORTH}/messages`).length)
    .toBe(1);
  const posted = (
    stack.backend.requestsTo('api', 'POST', `conversations/${CREW_NORTH}/messages`)[0].body as Row
  ).message;
  expect(posted).toMatchObject({ type: 'image', body: md5 });
  // Still the one request from the first forward, so the second did not create another
  // conversation with the same people.
  expect(stack.backend.requestsTo('api', 'POST', 'conversations')).toHaveLength(1);
  // 2002's gate picture carries an expired token: its first load is refused, then renewed.
  expect(app.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
});
