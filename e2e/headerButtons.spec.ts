import { expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

test.use({ stackModules: [viewedBroadcastsModule()] });

// A click lets go well within the 50 ms that the web's pressable waits before its press-in.
test('the header close buttons of the assistant history and chat close them on a click', async ({ app }) => {
  const page = app.page;
  await app.storeSeededSession();
  await app.open('/SabloChatHistory?isSablo=true');
  const close = page.getByTestId('header-close-button');
  await expect(close).toHaveCount(1, { timeout: 30_000 });
  await close.click();
  await expect(close).toHaveCount(0);
  await expect(page.getByTestId('tab-Inbox')).toBeVisible();

  await app.open('/SabloChatHistory?isSablo=true');
  await page.getByTestId('fab-main').last().click();
  const chat = page.getByTestId('timeline-screen');
  await expect(chat.getByText('What would you like to know?')).toBeVisible({ timeout: 20_000 });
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
