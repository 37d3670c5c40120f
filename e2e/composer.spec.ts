/**
 * The composer bar on its page of the build, signed in against the seeded back end with the
 * store filled by a conversation sync: mentions, drafts across a reload, and a picked image.
 */
import { SEED_IDS } from '../dev/backend/demoSeed';
import { type AppPage, expect, test } from './fixtures';

const GROUP = SEED_IDS.conversations.groups[0];

/**
 * Brings the page up in a fixed order: the session is stored before the page opens, so it starts
 * signed in, and the page title is the ready signal. Tests touch the composer only after that
 * title appears, because input sent earlier could reach a page that is still starting.
 */
async function openComposer(app: AppPage) {
  await app.storeSeededSession();
  await app.open(`/pages/composer.html?conversation=${GROUP}`);
  await expect(app.page).toHaveTitle('Korvel composer ready', { timeout: 30_000 });
}

// Runs after each test of this file, so an error collected from the page fails a test whose own
// expectations all passed.
test.afterEach(({ app }) => {
  expect(app.errors).toEqual([]);
});

test('a mention picked from the suggestions is sent with the message', async ({ app }) => {
  // The talker comes from the running stack's seed, so the id and address expected in the sent
  // mention are the ones the back end serves.
  const keiko = app.stack.seed.talkers.find((t) => t.first_name === 'Keiko')!;
  await openComposer(app);
  const page = app.page;
  const input = page.getByTestId('composer-text-input');
  await input.click();
  // Typed key by key rather than filled in at once, so the composer sees the text after the @ grow
  // as it would under a user's hands.
  await input.pressSequentially('Please check @Kei');
  const suggestion = page.getByText(`${keiko.first_name} ${keiko.last_name}`);
  await expect(suggestion).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('mention-list.png') });
  await suggestion.click();
  // The number is the offset of the first letter after the @. "Please check " takes offsets 0 to
  // 12, the @ is at 13 and the K at 14. The indices sent below start at the @ and include the last
  // letter, hence 13 to 18.
  await expect(page.getByTestId('mention-14')).toHaveText('Keiko');
  await page.getByTestId('composer_send_msg_btn').click();

  // The report is awaited before the back end's state is read, since reading it straight after the
  // click could find nothing accepted yet. The pattern leaves the message id open.
  await expect(page.getByTestId('reported')).toHaveText(/^send sent \d+$/);
  expect(app.stack.messages.state.accepted).toHaveLength(1);
  expect(app.stack.messages.state.accepted[0]).toMatchObject({
    conversation_id: GROUP,
    type: 'text',
    body: 'Please check @Keiko ',
    mentions: [{ talker: { id: keiko.id, address: keiko.address }, indices: [13, 18], match: 'Keiko' }],
  });
  // A finished send empties the input, and an empty input brings the thumbs-up button back.
  await expect(input).toHaveValue('');
  await expect(page.getByTestId('composer_thumbs_up_btn')).toBeVisible();
});

test('a draft with its mention is back after a reload', async ({ app }) => {
  await openComposer(app);
  const page = app.page;
  const input = page.getByTestId('composer-text-input');
  await input.click();
  const liam = app.stack.seed.talkers.find((t) => t.first_name === 'Liam')!;
  await input.pressSequentially('@Lia');
  await page.getByText(`${liam.first_name} ${liam.last_name}`).click();
  // These keys go to whatever has the focus, so picking a suggestion must leave the cursor in the
  // input. The space after the name is not typed here: the pick adds it, as the text expected
  // after the reload shows.
  await page.keyboard.type('the ladder is at the gate');
  await expect(page.getByTestId('mention-1')).toHaveText('Liam');
  // Opening a pane puts the editor away, which saves its text as the conversation's draft.
  await page.getByTestId('composer-mode-camera').click();
  // The visible pane shows that the editor has been put away. A reload before this point could
  // come ahead of the saving.
  await expect(page.getByTestId('composer-pane')).toBeVisible();

  await page.reload();
  await expect(page).toHaveTitle('Korvel composer ready', { timeout: 30_000 });
  await expect(page.getByTestId('composer-text-input')).toHaveValue('@Liam the ladder is at the gate');
  // The text alone would also match a draft restored as plain characters; the underline at offset
  // 1 shows that the mention itself came back.
  await expect(page.getByTestId('mention-1')).toHaveCSS('text-decoration-line', 'underline');
});

test('the gallery button sends the picked image as an uploaded, validated image message', async ({ app }) => {
  const png = app.stack.seed.media.find((m) => m.contentType === 'image/png')!;
  await openComposer(app);
  const page = app.page;
  // The wait is started without awaiting it, because the event fires during the click below.
  // Awaiting it here would block before the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('composer-mode-gallery').click();
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: Buffer.from(png.bytes) });

  await expect(page.getByTestId('reported')).toHaveText(/^send sent \d+$/, { timeout: 30_000 });
  // The body is the MD5 of what was stored (the picture as the app prepared it for sending),
  // and the media host was asked to validate exactly that content before the post.
  const [sent] = app.stack.messages.state.accepted;
  expect(app.stack.messages.state.accepted).toHaveLength(1);
  expect(sent).toMatchObject({ conversation_id: GROUP, type: 'image', content_type: 'image/png' });
  expect(sent.body).toMatch(/^[0-9a-f]{32}$/);
  expect(app.stack.backend.requestsTo('storage', 'POST')).toHaveLength(1);
  // The path has to end with the message's own body, so a validation of some other content does
  // not count.
  const validations = app.stack.backend.requestsTo('media', 'HEAD').filter((r) => r.path.endsWith(sent.body));
  expect(validations.length).toBeGreaterThan(0);
});

test('the files pane lists nothing yet and offers the file button', async ({ app }) => {
  await openComposer(app);
  const page = app.page;
  await page.getByTestId('composer-mode-file').click();
  await expect(page.getByText('No recent files')).toBeVisible();
  await expect(page.getByTestId('filesButton')).toBeVisible();
  // An open pane has to take up room, and the page shows the height the composer reports; 0 would
  // mean the pane is laid out without space.
  await expect(page.getByTestId('composer-height')).not.toHaveText('0');
  await page.screenshot({ path: test.info().outputPath('files-pane.png') });
});

test('Preview shows a picked file in its own tab, or saves what a tab cannot show, and the choice stays', async ({
  app,
}) => {
  const pdf = app.stack.seed.media.find((m) => m.contentType === 'application/pdf')!;
  await openComposer(app);
  const page = app.page;
  await page.getByTestId('composer-mode-file').click();
  // Returns only once the dialog names the file, so the caller can press Preview or Send at once
  // without acting on the dialog of an earlier pick.
  const pick = async (name: string, mimeType: string, buffer: Buffer) => {
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('filesButton').click();
    await (await chooser).setFiles({ name, mimeType, buffer });
    await expect(page.getByRole('alertdialog')).toContainText(name);
  };

  await pick('notes.txt', 'text/plain', Buffer.from('Gate code 4411'));
  // The wait and the click start together, so a tab that opens at once is not missed.
  const [tab] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByText('Preview', { exact: true }).click(),
  ]);
  await expect(tab.locator('body')).toHaveText('Gate code 4411');
  // Preview leaves the dialog open with its choice still pending, so it has to be cancelled before
  // another file can be picked.
  await expect(page.getByRole('alertdialog')).toContainText('notes.txt');
  await page.getByText('Cancel', { exact: true }).click();

  // Headless Chromium has no PDF viewer: the file is saved under its name instead of an empty tab.
  await pick('checklist.pdf', 'application/pdf', Buffer.from(pdf.bytes));
  const [saved] = await Promise.all([
    page.waitForEvent('download'),
    page.getByText('Preview', { exact: true }).click(),
  ]);
  expect(saved.suggestedFilename()).toBe('checklist.pdf');
  await page.getByText('Send', { exact: true }).click();
  await expect(page.getByTestId('reported')).toHaveText(/^send sent \d+$/, { timeout: 30_000 });
  // Matching against an array also checks its length: one message in all, so the cancelled text
  // file was not sent.
  expect(app.stack.messages.state.accepted).toMatchObject([{ type: 'file', content_name: 'checklist.pdf' }]);
});
