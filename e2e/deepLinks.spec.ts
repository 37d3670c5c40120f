/*
 * Checks what the app does when it is loaded at a link's address instead of its root. Every test
 * goes through `openLink`, which leaves the app signed in and loaded at the link, and then looks
 * at the tab, dialog or conversation that results. The links that would create a conversation are
 * also checked from the server's side, by the POST requests the stack's back end has recorded.
 * Each test ends by requiring that the page printed no errors.
 */
import { type AppPage, expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

// What these tests look at lies beneath the urgent-broadcast screen, which the demo would open.
test.use({ stackModules: [viewedBroadcastsModule()] });

/** Opens the app, signed in as the seeded user, at a link's address. */
async function openLink(app: AppPage, path: string) {
  // The session comes first because storing it navigates to the harness page; the app reads it on
  // the load that follows.
  await app.storeSeededSession();
  await app.open(path);
  // `open` waits for the app itself only at "/", so a link needs its own wait. Being attached is
  // enough, as a dialog or conversation may cover the tab.
  await app.page.getByTestId('tab-Inbox').waitFor({ state: 'attached', timeout: 30_000 });
}

test('a broadcast link selects the Broadcast tab', async ({ app }) => {
  await openLink(app, '/broadcast');
  await expect(app.page.getByTestId('tab-Broadcast')).toHaveAttribute('aria-selected', 'true');
  await expect(app.page.getByTestId('broadcast-screen')).toBeVisible();
  expect(app.errors).toEqual([]);
});

test('a cnv link that creates asks first; Cancel sends nothing', async ({ app, stack }) => {
  const colleague = stack.seed.talkers[1];
  // Encoding keeps characters of the address from being read as query syntax; a bare "+", for
  // instance, would arrive as a space.
  await openLink(app, `/cnv?participants=${encodeURIComponent(colleague.address)}&create=true&body=Hi`);
  const dialog = app.page.getByRole('alertdialog', { name: 'Start a new conversation?' });
  await expect(dialog).toBeVisible();
  await expect(
    dialog.getByText(`${colleague.first_name} ${colleague.last_name}`, { exact: false }),
  ).toBeVisible();
  await expect(dialog.getByText('First message: Hi')).toBeVisible();

  await dialog.getByRole('button', { name: 'Cancel' }).click();

  await expect(dialog).toBeHidden();
  await expect(app.page.getByTestId('cnv-deep-link-handler')).toBeHidden();
  // This reads the record once, without retrying, so it comes after the dialog and the handler
  // have gone.
  expect(stack.backend.requestsTo('api', 'POST', 'conversations')).toEqual([]);
  expect(app.errors).toEqual([]);
});

test('a stray Enter on the question of a cnv link that creates is its Cancel', async ({ app, stack }) => {
  const colleague = stack.seed.talkers[1];
  await openLink(app, `/cnv?participants=${encodeURIComponent(colleague.address)}&create=true&body=Hi`);
  const dialog = app.page.getByRole('alertdialog', { name: 'Start a new conversation?' });
  // Enter goes to whatever has the focus, so the key is pressed only once Cancel is known to hold
  // it.
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();

  await app.page.keyboard.press('Enter');

  await expect(dialog).toBeHidden();
  await expect(app.page.getByTestId('cnv-deep-link-handler')).toBeHidden();
  expect(stack.backend.requestsTo('api', 'POST', 'conversations')).toEqual([]);
  expect(app.errors).toEqual([]);
});

test('a cnv link that creates opens the new conversation once the user confirms', async ({ app, stack }) => {
  const colleague = stack.seed.talkers[1];
  await openLink(app, `/cnv?participants=${encodeURIComponent(colleague.address)}&create=true&body=Hi`);
  const dialog = app.page.getByRole('alertdialog', { name: 'Start a new conversation?' });
  await dialog.getByRole('button', { name: 'Create' }).click();

  const timeline = app.page.getByTestId('timeline-screen');
  await expect(timeline).toBeVisible({ timeout: 15_000 });
  const [created] = stack.backend.requestsTo('api', 'POST', 'conversations');
  // Further fields in the body are allowed, but an array must match in length, so the colleague
  // has to be the one talker sent.
  expect(created.body).toMatchObject({
    conversation: { message: { body: 'Hi', type: 'text' }, talkers: [{ address: colleague.address }] },
  });
  // Without `exact`, "Hi" would match any text containing "hi", in either case.
  await expect(timeline.getByText('Hi', { exact: true })).toBeVisible();
  expect(app.errors).toEqual([]);
});

test('a share link in the browser opens nothing', async ({ app }) => {
  await openLink(app, `/share?payload=${encodeURIComponent(JSON.stringify([{ data: '/etc/passwd' }]))}`);
  await expect(app.page.getByTestId('tab-Inbox')).toHaveAttribute('aria-selected', 'true');
  // A count of zero holds at once on a page still loading, so the selected Inbox tab is awaited
  // first.
  await expect(app.page.getByTestId('share-content')).toHaveCount(0);
  expect(app.errors).toEqual([]);
});

test('a timeline link opens its conversation, with everything the page needs found from its depth', async ({
  app,
  stack,
}) => {
  const [first] = stack.seed.conversations;
  await openLink(app, `/timeline/conversation/${first.id}`);
  const timeline = app.page.getByTestId('timeline-screen');
  await expect(timeline.getByText(first.messages.at(-1).body)).toBeVisible();
  // Translations and other assets load from the site's root, not from the link's folder.
  expect(app.errors).toEqual([]);
});
