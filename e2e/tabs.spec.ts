import { expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

// The urgent-broadcast screen the demo would open is kept out of the way.
test.use({ stackModules: [viewedBroadcastsModule()] });

const INBOX_TIMEOUT = { timeout: 30_000 };

test('a second tab waits while the first runs the app, and takes over once the first closes', async ({
  app,
}) => {
  test.setTimeout(60_000);
  await app.storeSeededSession();
  await app.open();
  const first = app.page;
  await expect(first.getByTestId('tab-Inbox')).toBeVisible(INBOX_TIMEOUT);

  const second = await first.context().newPage();
  await second.goto(first.url());
  await expect(second.getByText('Korvel is open in another tab.', { exact: false })).toBeVisible();

  // The first tab keeps its store: it still reads conversations and opens other screens.
  await first.getByTestId('tab-People').click();
  await first.getByTestId('tab-Inbox').click();
  await expect(first.getByText('Crew North')).toBeVisible();
  await expect(second.getByTestId('other-tab-notice')).toBeVisible();

  await first.close();
  await expect(second.getByTestId('tab-Inbox')).toBeVisible(INBOX_TIMEOUT);
  await expect(second.getByText('Crew North')).toBeVisible();
  await expect(second.getByTestId('other-tab-notice')).toBeHidden();
  expect(app.errors).toEqual([]);
});
