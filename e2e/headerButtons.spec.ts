/*
 * Checks that the controls in screen headers answer a click and lead to the right place: close
 * buttons, back buttons and the conversation title. Each test stores the session, loads the inbox
 * or the assistant history, and clicks its way to the screen in question. Several screens can be
 * in the page at once, so a control they share is often taken by its last match, and what has been
 * left is checked as hidden or gone.
 */
import { expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

test.use({ stackModules: [viewedBroadcastsModule()] });

// A click lets go well within the 50 ms that the web's pressable waits before its press-in.
test('the header close buttons of the assistant history and chat close them on a click', async ({ app }) => {
  const page = app.page;
  await app.storeSeededSession();
  await app.open('/SabloChatHistory?isSablo=true');
  const close = page.getByTestId('header-close-button');
  // The button has to be seen first, since the count of zero after the click would also hold
  // before the screen had appeared.
  await expect(close).toHaveCount(1, { timeout: 30_000 });
  await close.click();
  await expect(close).toHaveCount(0);
  await expect(page.getByTestId('tab-Inbox')).toBeVisible();

  await app.open('/SabloChatHistory?isSablo=true');
  await page.getByTestId('fab-main').last().click();
  const chat = page.getByTestId('timeline-screen');
  await expect(chat.getByText('What would you like to know?')).toBeVisible({ timeout: 20_000 });
  // The history beneath may still have a close button of its own; the last one belongs to the chat
  // opened over it.
  await close.last().click();
  await expect(chat).toBeHidden();
});

test('a click on a conversation title opens its information', async ({ app }) => {
  const page = app.page;
  await app.storeSeededSession();
  await app.open();
  await page
    .locator('[data-testid^="listrow-"]')
    .filter({ hasText: 'Crew North' })
    .click({ timeout: 30_000 });
  await page.getByTestId('timeline-header').click();
  await expect(page.getByTestId('conversation_info')).toBeVisible();
});

test('"Edit message", "Add members" and "New call" step back with their own back button', async ({ app }) => {
  const page = app.page;
  await app.storeSeededSession();
  await app.open();
  // Matches a button or link whose name ends in lower-case "back": "Go back" fits, "Back" does
  // not.
  const back = page.getByRole('button', { name: /back$/ }).or(page.getByRole('link', { name: /back$/ }));
  // Steps back from the screen with the given title and checks that `shown` is what appears. The
  // title must leave the page altogether, so it can't be a text that the screen below also shows.
  const stepBack = async (title: string, shown: ReturnType<typeof page.getByTestId>) => {
    await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`${title}.png`) });
    await back.last().click();
    await expect(page.getByText(title, { exact: true })).toHaveCount(0);
    await expect(shown).toBeVisible();
  };

  await page.getByTestId('fab-main').click({ timeout: 30_000 });
  await page.getByTestId('fab-action-btn_call').click();
  await stepBack('New call', page.getByTestId('inbox-screen'));

  await page.locator('[data-testid^="listrow-"]').filter({ hasText: 'Crew North' }).click();
  const timeline = page.getByTestId('timeline-screen');
  await page.getByTestId('timeline-header').click();
  await page.getByTestId('add_member_row').click();
  await stepBack('Add members', page.getByTestId('conversation_info'));
  // The step above ended on the conversation information; one more step back reaches the timeline
  // and its composer.
  await back.last().click();

  await page.getByTestId('composer-text-input').fill('Ladder is in the van');
  await page.getByTestId('composer_send_msg_btn').click();
  // A message still sending offers no actions; the sheet is for one the server holds.
  await expect(timeline.getByText('Delivered')).toBeVisible();
  // Holding the button down for 800 ms makes this a long press, which opens the action sheet.
  await timeline.getByText('Ladder is in the van', { exact: true }).click({ delay: 800 });
  await page.getByTestId('actionSheet').getByText('Edit', { exact: true }).click();
  await stepBack('Edit message', timeline);
  expect(app.errors).toEqual([]);
});

test('the photo viewer and About close with their ✕ alone, without a back arrow beside it', async ({
  app,
}) => {
  const page = app.page;
  const backArrows = page
    .getByRole('button', { name: /back$/ })
    .or(page.getByRole('link', { name: /back$/ }));
  await app.storeSeededSession();
  await app.open();
  const seed = app.stack.seed.conversations.find((c) => c.id === 2002)!;
  const photo = seed.messages.find((m: { type: string }) => m.type === 'image')!;
  // The inbox row is found by the sender's name, while the photo's own row in the timeline is
  // found by its message id.
  const sender = app.stack.seed.talkers.find((t) => t.id === photo.talker_id)!;
  await page
    .locator('[data-testid^="listrow-"]')
    .filter({ hasText: `${sender.first_name} ${sender.last_name}` })
    .click({ timeout: 30_000 });
  await page.getByTestId(`message-row-${photo.id}`).getByTestId('row-content').click();
  await expect(page.getByTestId('photo-view')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('photo-viewer.png') });
  await expect(page.getByTestId('photo-view-close')).toBeVisible();
  // Arrows of covered screens may remain in the page, so only visible ones count. The close button
  // is awaited first, because a count of zero would pass before the viewer was drawn.
  await expect(backArrows.filter({ visible: true })).toHaveCount(0);
  await page.getByTestId('photo-view-close').click();
  await expect(page.getByTestId('photo-view')).toBeHidden();

  await app.open('/SabloChatHistory?isSablo=true');
  await page.getByTestId('fab-main').last().click();
  await page
    .getByTestId('timeline-screen')
    .getByText('Learn more', { exact: true })
    .click({ timeout: 20_000 });
  await expect(page.getByTestId('about-sablo-close')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('about.png') });
  await expect(backArrows.filter({ visible: true })).toHaveCount(0);
});
