import { expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

test.use({ stackModules: [viewedBroadcastsModule()] });

const SHOTS = '.tmp/e2e-results';
const QUESTION = 'Which work orders are due at the harbour?';
type Row = Record<string, any>;

test('a new assistant chat: greetings, an answer with its sources, a rating, a renamed prompt and the about page', async ({
  app,
  stack,
}) => {
  test.setTimeout(90_000);
  const page = app.page;
  await app.storeSeededSession();
  await app.open('/SabloChatHistory?isSablo=true');
  // The history lies above the inbox, each with its own button.
  await page.getByTestId('fab-main').last().click();

  // The cover fades once the greetings are in.
  const chat = page.getByTestId('timeline-screen');
  await expect(chat.getByText('What would you like to know?')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('sablo-loading-cover')).toBeHidden({ timeout: 5_000 });
  await expect(chat.getByText('Hi, I am Sablo, your AI assistant.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/assistant-chat.png` });

  // The about page opens from the introduction row and closes back to the chat.
  await chat.getByText('Learn more', { exact: true }).click();
  await expect(page.getByTestId('about-sablo')).toBeVisible();
  await expect(page.getByText('About Sablo')).toBeVisible();
  await page.getByTestId('about-sablo-close').click();
  await expect(page.getByTestId('about-sablo')).toBeHidden();
  await expect(chat.getByText('What would you like to know?')).toBeVisible();
  // The first question creates the chat on the server, which then answers it.
  await page.getByTestId('composer-text-input').fill(QUESTION);
  await page.getByTestId('composer_send_msg_btn').click();
  await expect.poll(() => stack.backend.requestsTo('api', 'POST', 'conversations').length).toBe(1);
  const created = (stack.backend.requestsTo('api', 'POST', 'conversations')[0].body as Row).conversation;
  expect(created).toMatchObject({ sablo: true, title: QUESTION });
  const answer = chat.getByText(/^You asked: "Which work orders/);
  await expect(answer).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('timeline-header')).not.toContainText('Halvorn AI Assistant');
  // The answer came in front of the user: nothing in the chat is marked new.
  await expect(chat.getByTestId('new-messages-divider')).toHaveCount(0);

  // Its sources open in a sheet listing both documents.
  await chat.getByTestId('source-documents-link').last().click();
  const sources = page.getByTestId('source-documents');
  await expect(sources.getByText('Field service handbook')).toBeVisible();
  await expect(sources.getByText('Open work orders')).toBeVisible();
  await expect.poll(async () => (await sources.boundingBox())?.height ?? 0).toBeGreaterThan(150);
  await page.screenshot({ path: `${SHOTS}/assistant-sources.png` });
  await page.getByTestId('source-documents-close').click();
  await expect(sources).toBeHidden();

  // A thumbs-up with a few words reaches the server once.
  await answer.click();
  await chat.getByTestId('feedback-thumbs_up').click();
  await page.getByTestId('feedback-text').fill('Spot on');
  await page.getByTestId('feedback-submit').click();
  await expect(page.getByText('Thanks for your feedback!')).toBeVisible();
  await expect
    .poll(() => stack.backend.requestsTo('api', 'POST', 'messages/:id/feedback').map((r) => r.body))
    .toEqual([{ feedback: 'thumbs_up', feedback_body: 'Spot on' }]);

  // The question becomes a saved prompt, which is renamed.
  await chat.getByText(QUESTION, { exact: true }).click({ delay: 800 });
  await page.getByTestId('actionSheet').getByText('Create Saved Prompt', { exact: true }).click();
  await page.getByTestId('customPromptInput').fill('Harbour orders');
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Prompt saved')).toBeVisible();
  await page.getByTestId('composer_sablo_personal_action_btn').click();
  const sheet = page.getByTestId('personal-actions-sheet');
  await expect(sheet.getByText('Harbour orders')).toBeVisible();
  // Only the prompts saved in this app: the server's own list is read by the companion app type.
  await expect(sheet.getByText('Due today')).toBeHidden();
  expect(stack.backend.requestsTo('api', 'GET', 'ai/personal_actions')).toEqual([]);
  await sheet.locator('[data-testid^="personal-action-edit-"]').first().click();
  await page.getByTestId('edit-personal-action-name').fill('Harbour due dates');
  await page.getByTestId('edit-personal-action-save').click();
  await expect(page.getByText('Prompt updated')).toBeVisible();
  await expect(sheet.getByText('Harbour due dates')).toBeVisible();
  await page.getByTestId('personal-actions-sheet-close').click();
  await expect(sheet).toBeHidden();

  expect(app.errors).toEqual([]);
});

test('on a tablet the rating and the saved prompts open as dialogs', async ({ app, stack }) => {
  test.setTimeout(60_000);
  const page = app.page;
  await app.useDeviceType('tablet');
  await app.storeSeededSession();
  await app.open('/SabloChatHistory?isSablo=true');
  await page.getByTestId('fab-main').last().click();
  const chat = page.getByTestId('timeline-screen');
  await page.getByTestId('composer-text-input').fill(QUESTION);
  await page.getByTestId('composer_send_msg_btn').click();
  const answer = chat.getByText(/^You asked: "Which work orders/);
  await expect(answer).toBeVisible({ timeout: 20_000 });

  await answer.click();
  await chat.getByTestId('feedback-thumbs_down').click();
  const dialog = page.getByTestId('feedback-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('feedback-text').fill('Wrong site');
  await dialog.getByTestId('feedback-submit').click();
  await expect(page.getByText('Thanks for your feedback!')).toBeVisible();
  await expect(dialog).toBeHidden();
  expect(stack.backend.requestsTo('api', 'POST', 'messages/:id/feedback').map((r) => r.body)).toEqual([
    { feedback: 'thumbs_down', feedback_body: 'Wrong site' },
  ]);

  await page.getByTestId('composer_sablo_personal_action_btn').click();
  const prompts = page.getByTestId('personal-actions-dialog');
  // The demo user's prompts on the server are not fetched by this app type.
  await expect(prompts.getByTestId('personal-actions-empty')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/assistant-prompts-tablet.png` });
  await prompts.getByTestId('personal-actions-dialog-close').click();
  await expect(prompts).toBeHidden();
  expect(app.errors).toEqual([]);
});
