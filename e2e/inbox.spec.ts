/*
 * Exercises the phone and tablet inbox in a real page against a local stack whose seed the tests
 * can read and change. A test stores a signed-in session, opens the app, waits for rows to arrive,
 * then acts through the page and compares what it shows with the requests the backend recorded.
 * Seed objects are what the server answers from, so editing one before the page opens or between
 * two syncs changes what the app receives. The error list must end empty, except in the test that
 * scripts a 503 on purpose.
 */
import { expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

// The urgent-broadcast screen would open over the inbox.
test.use({ stackModules: [viewedBroadcastsModule()] });

const SHOTS = '.tmp/e2e-results';

test('the inbox lists the seeded conversations newest first, and a new message moves its conversation to the top', async ({
  app,
  stack,
}) => {
  // Stored before the page opens, so the launch finds a signed-in user and goes on to the inbox
  // instead of stopping at the terms.
  await app.storeSeededSession();
  await app.open();
  const page = app.page;
  const rows = page.locator('[data-testid^="listrow-"]');
  await expect(page.getByText('Dana Reyes').first()).toBeHidden();
  // The long timeout covers the launch and the first sync, which have to finish before there are
  // rows to draw.
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  // Newest first: 2001 (2 minutes ago), then Crew North (5), then 2002 (9).
  await expect(rows.nth(0)).toContainText('The van keys are at the front desk.');
  await expect(rows.nth(1)).toContainText('Crew North');
  await expect(rows.nth(0).getByTestId('unread-dot')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/inbox-phone.png` });

  // The server gets a message in an old conversation; the next sync pass brings it to the top, unread.
  const old = stack.seed.conversations.find((row) => row.id === 2008)!;
  // One time serves both the message and its conversation. It is later than the newest seeded row,
  // two minutes old, so sorting by time has to put 2008 first.
  const now = new Date().toISOString();
  // The sender is copied from the second seeded message of 2008, so that conversation must keep at
  // least two messages.
  const message = {
    id: 90_001,
    conversation_id: 2008,
    talker_id: old.messages[1].talker_id,
    talker: old.messages[1].talker,
    type: 'text',
    style: 'default',
    body: 'Quick question about Monday',
    timestamp: now,
  };
  // The list, the last message id and the timestamp change together, so the next sync sees a
  // conversation that agrees with itself.
  old.messages = [...old.messages, message];
  old.last_message_id = message.id;
  old.timestamp = now;
  // Nothing reloads the page here; the row has to arrive through the app's own sync, hence the
  // long timeout.
  await expect(rows.nth(0)).toContainText('Quick question about Monday', { timeout: 30_000 });
  await expect(rows.nth(0).getByTestId('unread-dot')).toBeVisible();
  expect(app.errors).toEqual([]);
});

test('archive takes the row away with an undo toast, and undo brings it back', async ({ app, stack }) => {
  await app.storeSeededSession();
  await app.open();
  const page = app.page;
  // A locator is looked up again at each use, so this one still works after the row has gone and
  // come back.
  const row = page.locator('[data-testid^="listrow-"]').filter({ hasText: 'Crew North' });
  await expect(row).toBeVisible({ timeout: 30_000 });

  // Holding the button for 800 ms makes this a long press, which opens the row's menu; a short
  // click would open the conversation.
  await row.click({ delay: 800 });
  await page.getByText('Archive conversation').click();
  await expect(row).toBeHidden();
  await expect(page.getByText('Conversation archived')).toBeVisible();
  // Opaque, so the rows beneath do not show through it.
  const strip = page.getByTestId('toast-undo-stripTouchableContainer');
  // A computed colour reads "rgb(" when opaque and "rgba(" when partly transparent. The bracket
  // straight after "rgb" in the pattern is what rejects the second form.
  expect(await strip.evaluate((e) => getComputedStyle(e).backgroundColor)).toMatch(/^rgb\(/);
  await page.screenshot({ path: `${SHOTS}/inbox-archived.png` });
  // Pressed while the toast is still up; the undo is offered there and not in the row's menu.
  await page.getByText('Undo').click();
  await expect(row).toBeVisible();
  // Polled because the row may return on screen before the request has reached the backend.
  await expect
    .poll(() => stack.backend.requestsTo('api', 'PUT', 'conversations/:id/unarchive').length)
    .toBe(1);
  // Checked after the undo, so a second archive request sent along the way would show up here too.
  expect(stack.backend.requestsTo('api', 'PUT', 'conversations/:id/archive')).toHaveLength(1);
  expect(app.errors).toEqual([]);
});

test('an archived conversation stays archived after a reload', async ({ app, stack }) => {
  await app.storeSeededSession();
  await app.open();
  const page = app.page;
  const rows = page.locator('[data-testid^="listrow-"]');
  const row = rows.filter({ hasText: 'Crew North' });
  await expect(row).toBeVisible({ timeout: 30_000 });
  await row.click({ delay: 800 });
  await page.getByText('Archive conversation').click();
  await expect(row).toBeHidden();
  // The reload must wait for this request. Leaving the page earlier could cut it off, and the
  // conversation would then come back for a reason this test is not about.
  await expect.poll(() => stack.backend.requestsTo('api', 'PUT', 'conversations/:id/archive').length).toBe(1);

  await page.reload();
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });
  // Another conversation has to be on screen first; otherwise the check that Crew North is hidden
  // could pass on a list that has not filled yet.
  await expect(rows.filter({ hasText: 'The van keys are at the front desk.' })).toBeVisible();
  await expect(row).toBeHidden();
  expect(app.errors).toEqual([]);
});

test('the floating button opens its menu first, and its second press starts a new message', async ({
  app,
}) => {
  await app.storeSeededSession();
  await app.open();
  const page = app.page;
  await expect(page.locator('[data-testid^="listrow-"]').first()).toBeVisible({ timeout: 30_000 });
  await page.getByTestId('fab-main').click();
  await expect(page.getByText('New hotline message')).toBeVisible();
  await expect(page.getByText('New call')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/inbox-fab.png` });
  // The same button again: with the menu open, its press goes to the participant picker.
  await page.getByTestId('fab-main').click();
  await expect(page.getByTestId('participant-list-selector')).toBeVisible();
  // An exact match keeps longer texts such as "New messages" from satisfying this.
  await expect(page.getByText('New message', { exact: true })).toBeVisible();
  expect(app.errors).toEqual([]);
});

test('the search narrows the list, and a message group\'s "see all" opens that conversation\'s message search', async ({
  app,
  stack,
}) => {
  const crew = stack.seed.conversations.find((row) => row.id === 2101)!;
  const talker = crew.messages[0].talker;
  // Four copies of the first message get the ids 91001 to 91004 and the bodies "Ladder check 1" to
  // "Ladder check 4". The spread comes first so that these fields override the copied ones. This
  // happens before the page opens, so the first sync already matches the search data.
  crew.messages = [
    ...crew.messages,
    ...[1, 2, 3, 4].map((n) => ({
      ...crew.messages[0],
      id: 91_000 + n,
      talker_id: talker.id,
      body: `Ladder check ${n}`,
    })),
  ];
  await app.storeSeededSession();
  await app.open();
  const page = app.page;
  const rows = page.locator('[data-testid^="listrow-"]');
  await expect(rows.first()).toBeVisible({ timeout: 30_000 });

  // Pressing the inbox's field brings up the search, whose real input is then found by its
  // placeholder.
  await page.getByTestId('inbox-search-field').click();
  const field = page.getByPlaceholder('Search');
  // "Saf" fits "Safety committee" and not "Crew North", so one name must stay while the other
  // goes.
  await field.fill('Saf');
  await expect(page.getByText('Safety committee').first()).toBeVisible();
  await expect(page.getByText('Crew North')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/inbox-search.png` });

  await page.getByTestId('search-mode-messages').click();
  // Lower case on purpose of the match: the added bodies begin with a capital "Ladder", so the
  // search has to ignore case.
  await field.fill('ladder');
  await expect(page.getByTestId('message-group-2101')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/inbox-search-messages.png` });
  await page.getByTestId('message-group-see-all-2101').click();
  // That conversation's own message search, with the typed text.
  await expect(page.getByText('Search messages')).toBeVisible();
  // Taking the last match picks the newly opened search when the inbox's own field, with the same
  // placeholder, is still in the page.
  await expect(page.getByPlaceholder('Search').last()).toHaveValue('ladder');
  await expect(page.getByText('check 1')).toBeVisible();
  expect(app.errors).toEqual([]);
});

test('a message search the server cannot answer shows the connection error, not "No results"', async ({
  app,
  stack,
}) => {
  await app.storeSeededSession();
  await app.open();
  const page = app.page;
  await expect(page.locator('[data-testid^="listrow-"]').first()).toBeVisible({ timeout: 30_000 });
  // Scripted once the inbox has loaded, and for the search route alone, so launch and sync still
  // get normal answers.
  stack.backend.script('api', 'GET', 'search', { status: 503, body: { meta: { code: 503 } } });

  await page.getByTestId('inbox-search-field').click();
  // The mode changes before any text is typed, so the typed word goes to the message search and
  // meets the scripted 503.
  await page.getByTestId('search-mode-messages').click();
  await page.getByPlaceholder('Search').fill('ladder');
  await expect(page.getByTestId('search-failed')).toHaveText(
    'No connection. Please try again when you are online.',
    { timeout: 30_000 },
  );
  await expect(page.getByTestId('search-no-results')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/inbox-search-failed.png` });

  // Once the server answers again, a search says what it found.
  stack.backend.clearScripts();
  // The text differs from the failed search, so it has to be asked anew, and it is one that no
  // message contains.
  await page.getByPlaceholder('Search').fill('zzzzqx');
  await expect(page.getByTestId('search-no-results')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('search-failed')).toBeHidden();
});

test('on a tablet a conversation opens in the right pane beside the inbox', async ({ app }) => {
  // The device type is set before the page opens, so the first layout is already the split one.
  await app.useDeviceType('tablet');
  await app.storeSeededSession();
  await app.open();
  const left = app.page.getByTestId('split-pane-Home');
  const right = app.page.getByTestId('split-pane-Timeline');
  await left
    .locator('[data-testid^="listrow-"]')
    .filter({ hasText: 'Crew North' })
    .click({ timeout: 30_000 });
  // The search stays inside the right pane, because the same words may also stand in the inbox as
  // a row's preview.
  await expect(right.getByTestId('timeline-screen').getByText('Bringing the ladder.')).toBeVisible();
  await expect(left.getByTestId('inbox-screen')).toBeVisible();
  await app.page.screenshot({ path: `${SHOTS}/inbox-tablet.png` });
  expect(app.errors).toEqual([]);
});
