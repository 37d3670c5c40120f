import type { Locator, Page } from '@playwright/test';

import { SEED_IDS } from '../dev/backend/demoSeed';
import { expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

// The urgent-broadcast screen the demo would open is kept out of the way.
test.use({ stackModules: [viewedBroadcastsModule()] });

const SHOTS = '.tmp/e2e-results';
const AMIR = SEED_IDS.colleagues[0];

/**
 * The test ids around what the user sees at the middle of an element: the element drawn on
 * top there and its ancestors. Panes of tabs in the background are in the page too, so being
 * in the page says nothing about being seen.
 */
async function seenAt(page: Page, target: Locator): Promise<string[]> {
  const box = await target.boundingBox();
  if (!box) return [];
  return page.evaluate(
    ([x, y]) => {
      const ids: string[] = [];
      for (let e = document.elementFromPoint(x, y); e; e = e.parentElement) {
        const id = e.getAttribute('data-testid');
        if (id) ids.push(id);
      }
      return ids;
    },
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

test.beforeEach(async ({ app }) => {
  await app.useDeviceType('tablet');
  await app.storeSeededSession();
  await app.open();
});

test("a conversation's information slides in beside the timeline, the inbox still in view", async ({
  app,
}) => {
  const page = app.page;
  await page
    .locator('[data-testid^="listrow-"]')
    .filter({ hasText: 'Crew North' })
    .click({ timeout: 30_000 });
  const timelinePane = page.getByTestId('split-pane-Timeline');
  await expect(timelinePane.getByTestId('timeline-screen')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/tablet-inbox-conversation.png` });

  await page.getByTestId('timeline-header').click();
  const info = timelinePane.getByTestId('conversation_info');
  await expect(info.getByText('5 members')).toBeVisible();
  // Let the drawer finish sliding before looking at what it covers.
  await expect.poll(async () => seenAt(page, timelinePane)).toContain('conversation_info');
  expect(await seenAt(page, page.getByTestId('split-pane-Home'))).toContain('inbox-screen');
  expect(await seenAt(page, page.getByTestId('tab-People'))).toContain('tab-People');
  await page.screenshot({ path: `${SHOTS}/tablet-info-drawer.png` });
  expect(app.errors).toEqual([]);
});

test('after a conversation, the People tab shows its own panes, and a person opens in the tab', async ({
  app,
}) => {
  const page = app.page;
  await page
    .locator('[data-testid^="listrow-"]')
    .filter({ hasText: 'Crew North' })
    .click({ timeout: 30_000 });
  await expect(page.getByTestId('timeline-screen')).toBeVisible();

  await page.getByTestId('tab-People').click();
  const directory = page.getByTestId('people-directory');
  await expect(directory.getByText('Adler', { exact: true })).toBeVisible({ timeout: 30_000 });
  const personPane = page.getByTestId('split-pane-ConversationInfo');
  // The person pane is empty until someone is chosen: nothing of the conversation shows there.
  await expect.poll(async () => seenAt(page, personPane)).toContain('split-pane-ConversationInfo');
  expect(await seenAt(page, personPane)).not.toContain('conversation_info');
  await page.screenshot({ path: `${SHOTS}/tablet-people-after-conversation.png` });

  await page.getByTestId(`directory-talker-${AMIR}`).click();
  await expect(personPane.getByText('Amir Haddad')).toBeVisible();
  expect(await seenAt(page, personPane)).toContain('conversation_info');
  // The directory and the tab bar stay: the person did not open over the window.
  expect(await seenAt(page, directory)).toContain('people-directory');
  expect(await seenAt(page, page.getByTestId('tab-Inbox'))).toContain('tab-Inbox');
  await page.screenshot({ path: `${SHOTS}/tablet-person-from-people.png` });
  expect(app.errors).toEqual([]);
});
