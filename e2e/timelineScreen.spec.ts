/*
 * Drives the conversation timeline in a real browser against the local back end, with the whole
 * set of tests registered once for a phone and once for a tablet. The tests reach their
 * conversation through openConversation, which starts the app signed in and clicks the inbox row
 * by its title. They then act in the page, or change the seeded data in place through addMessage,
 * and check what the screen shows; several also count the requests the back end recorded. A
 * message meant for the first load has to be added before the app opens, one meant to arrive by
 * sync after it.
 */
import type { Page } from '@playwright/test';

import { markConversationChanged } from '../dev/backend/modules/conversationChanges';
import type { LocalStack } from '../dev/localStack';
import { expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

test.use({ stackModules: [viewedBroadcastsModule()] });

const SHOTS = '.tmp/e2e-results';
const CREW_NORTH = 2101;
/**
 * The tests open this conversation by its title, 'Tablet will not sync', and use the id only to
 * recognise the request that closes it, so id and title must name the same seeded conversation.
 */
const HOTLINE_CONVERSATION = 2201;

type Row = Record<string, any>;

/**
 * The cast hides a miss: an id the seed lacks gives undefined, and the caller fails at its first
 * property read.
 */
const conversationOf = (stack: LocalStack, id: number) =>
  stack.seed.conversations.find((c) => c.id === id) as Row;

/** A message of the seeded user, sent just now, added to a conversation on the server. */
function addMessage(stack: LocalStack, conversationId: number, body: string, talkerId?: number): Row {
  const conversation = conversationOf(stack, conversationId);
  const author = talkerId ?? stack.seed.authorization.talker.id;
  // The first message lends the new one every field not set below, so the conversation must
  // already hold a message, and whatever else that first one carries is carried over.
  const template = conversation.messages[0];
  // The id follows the length of the list: with 3 messages it is 95003, and the next call, finding
  // 4, gives 95004. An author who takes no part in the conversation leaves talker undefined.
  const message = {
    ...template,
    id: 95_000 + conversation.messages.length,
    talker_id: author,
    talker: conversation.participations.find((p: Row) => p.talker_id === author)?.talker,
    body,
    timestamp: new Date().toISOString(),
  };
  conversation.messages = [...conversation.messages, message];
  // The conversation's own summary has to agree with its newest message, so the last id and the
  // time are copied from it before the change is marked.
  conversation.last_message_id = message.id;
  conversation.timestamp = message.timestamp;
  markConversationChanged(conversation, stack.seed.conversations);
  return message;
}

async function openConversation(
  app: { page: Page; storeSeededSession(): Promise<void>; open(): Promise<void> },
  title: string,
) {
  // The session is stored before the app opens, so that it starts signed in and goes to the inbox
  // without the sign-in screens.
  await app.storeSeededSession();
  await app.open();
  // The row exists only once the app has started and has its conversations, hence the long wait.
  // The title matches as a substring, and a title found in two rows would make the click fail.
  await app.page.locator('[data-testid^="listrow-"]').filter({ hasText: title }).click({ timeout: 30_000 });
  const timeline = app.page.getByTestId('timeline-screen');
  await expect(timeline).toBeVisible();
  return timeline;
}

for (const device of ['phone', 'tablet'] as const) {
  test.describe(device, () => {
    // Runs ahead of each test's own steps, so the device type is set before openConversation loads
    // the app.
    test.beforeEach(async ({ app }) => {
      await app.useDeviceType(device);
    });

    test('a text sent from Crew North shows "Sending..." and then its receipt; back, it is read', async ({
      app,
      stack,
    }) => {
      const timeline = await openConversation(app, 'Crew North');
      // The local back end answers at once; held a moment, the sending state can be seen.
      stack.backend.script('api', 'POST', `conversations/${CREW_NORTH}/messages`, {
        delayMs: 1500,
        times: 1,
      });
      await app.page.getByTestId('composer-text-input').fill('On my way with the ladder');
      await app.page.getByTestId('composer_send_msg_btn').click();
      await expect(timeline.getByText('On my way with the ladder')).toBeVisible();
      // Has to be seen within the 1.5 s for which the answer is held back.
      await expect(timeline.getByText('Sending...')).toBeVisible();
      await expect(timeline.getByText('Sending...')).toBeHidden({ timeout: 15_000 });
      // Counted only after the sending state has gone, so a second post of the same text made in
      // the meantime would show here.
      expect(stack.backend.requestsTo('api', 'POST', `conversations/${CREW_NORTH}/messages`)).toHaveLength(1);
      await app.page.screenshot({ path: `${SHOTS}/timeline-sent-${device}.png` });
      // Only the phone has to leave the timeline to reach the inbox row; on the tablet the row is
      // looked up with the conversation still open.
      if (device === 'phone') await app.page.goBack();
      const row = app.page.locator('[data-testid^="listrow-"]').filter({ hasText: 'Crew North' });
      await expect(row.getByTestId('unread-dot')).toHaveCount(0);
      expect(app.errors).toEqual([]);
    });

    test('a long press on an own message copies, edits and deletes it', async ({ app, stack, context }) => {
      // The test reads the clipboard from within the page, which Chromium refuses without this
      // permission.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Added before the app opens, so the message comes with the first load and no sync pass has
      // to be waited for.
      addMessage(stack, CREW_NORTH, 'Ladder is in the van');
      const timeline = await openConversation(app, 'Crew North');
      const page = app.page;
      const own = () => timeline.getByText('Ladder is in the van', { exact: true });
      const sheet = page.getByTestId('actionSheet');

      // The delay is the time between pressing and releasing the button: 800 ms makes the click a
      // long press.
      await own().click({ delay: 800 });
      await expect(sheet).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/timeline-actions-${device}.png` });
      await sheet.getByText('Copy', { exact: true }).click();
      await expect
        .poll(() => page.evaluate(() => navigator.clipboard.readText()))
        .toBe('Ladder is in the van');

      await own().click({ delay: 800 });
      await sheet.getByText('Edit', { exact: true }).click();
      const input = page.getByTestId('edit-message-input');
      await expect(input).toBeVisible();
      await input.fill('Ladder and ropes are in the van');
      await page.screenshot({ path: `${SHOTS}/timeline-edit-${device}.png` });
      await page.getByTestId('edit-message-save').click();
      // Once the edit is saved, the exact text that own() looks for is gone, so the remaining
      // steps find the message by its new text.
      const edited = timeline.getByText('Ladder and ropes are in the van', { exact: true });
      await expect(edited).toBeVisible();

      await edited.click({ delay: 800 });
      await sheet.getByText('Delete', { exact: true }).click();
      // The action sheet has a Delete of its own; looking inside the alert dialog picks the button
      // that confirms.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
      // Deleting leaves a line in the message's place. Only its beginning is matched, as the time
      // after it changes from run to run.
      await expect(timeline.getByText(/^Deleted at /)).toBeVisible();
      await expect(edited).toBeHidden();
      expect(app.errors).toEqual([]);
    });

    test('a message the back end adds appears within one sync pass', async ({ app, stack }) => {
      // Starting the app and the wait of up to 25 s further down must both fit in here.
      test.setTimeout(45_000);
      const timeline = await openConversation(app, 'Crew North');
      const colleague = conversationOf(stack, CREW_NORTH).messages[0].talker_id;
      // Added only after the timeline is open, so the first load cannot have brought it. The 25 s
      // below cover one full 20 s interval and leave 5 s for the sync and the redraw.
      addMessage(stack, CREW_NORTH, 'Briefing room is B2', colleague);
      // Conversations sync every 20 s when no push asks sooner.
      await expect(timeline.getByText('Briefing room is B2')).toBeVisible({ timeout: 25_000 });
      expect(app.errors).toEqual([]);
    });

    test('the work-order card opens its details, refuses a plain-http postback and its invitation opens the group', async ({
      app,
      stack,
    }) => {
      const timeline = await openConversation(app, 'Tablet will not sync');
      // Two parts of the card lead to the same details, shown in an iframe. Each round goes back
      // to the timeline, so the second starts where the first did.
      for (const part of ['Tablet sync fault', 'View more']) {
        await timeline.getByText(part, { exact: true }).click();
        await expect(
          app.page.frameLocator('iframe').getByText('Tablet sync failure at the depot.'),
        ).toBeVisible();
        await app.page.goBack();
        await expect(timeline).toBeVisible();
      }
      // The local stack's card posts back over plain http: refused at once, nothing is sent.
      await timeline.getByText('Escalate', { exact: true }).click();
      await expect(app.page.getByText('Something went wrong. Please try again.')).toBeVisible({
        timeout: 1000,
      });
      // The error dialog is dismissed first, so that the next click can reach the card again.
      await app.page.getByRole('button', { name: 'OK', exact: true }).click();
      expect(stack.backend.requestsTo('api', 'POST', 'postbacks')).toEqual([]);
      await timeline.getByText('Join the depot tablets group', { exact: true }).click();
      // The invitation screen opens with the group the server named.
      await expect(app.page.getByTestId('group_invitation')).toContainText('Depot tablets');
      // Compares the whole list of tokens, so a second lookup of the group would fail as surely as
      // a wrong token.
      expect(stack.backend.requestsTo('api', 'GET', 'group_links/:token').map((r) => r.params.token)).toEqual(
        ['depot-tablets'],
      );
      expect(app.errors).toEqual([]);
    });

    test('Done in the hotline conversation closes the request and goes back with the toast', async ({
      app,
      stack,
    }) => {
      const timeline = await openConversation(app, 'Tablet will not sync');
      await expect(timeline.getByTestId('request-banner')).toBeVisible();
      await app.page.screenshot({ path: `${SHOTS}/timeline-request-${device}.png` });
      await timeline.getByTestId('request-done').click();
      await app.page.getByRole('alertdialog').getByRole('button', { name: 'Mark done' }).click();
      await expect(app.page.getByText('Request closed')).toBeVisible({ timeout: 15_000 });
      await expect(app.page.getByTestId('inbox-screen')).toBeVisible();
      // Marking the request done reaches the server as a DELETE of the conversation, and it must
      // be sent once only.
      expect(stack.backend.requestsTo('api', 'DELETE', `conversations/${HOTLINE_CONVERSATION}`)).toHaveLength(
        1,
      );
      expect(app.errors).toEqual([]);
    });
  });
}
