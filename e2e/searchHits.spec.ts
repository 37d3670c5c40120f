import type { Page } from '@playwright/test';

import type { LocalStack } from '../dev/localStack';
import { type AppPage, expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

// The urgent-broadcast screen would open over the inbox.
test.use({ stackModules: [viewedBroadcastsModule()] });

const SHOTS = '.tmp/e2e-results';
const CREW_NORTH = 2101;
const HISTORY = 90;
/** Where the searched words sit in the history, oldest first: far older than the synced messages. */
const HIT_POSITIONS = [20, 24, 28, 32];
const hitId = (n: number) => 93_000 + HIT_POSITIONS[n];
const hitText = (n: number) => `Tarpaulin order ${n + 1} for the east yard`;

type Row = Record<string, any>;

/**
 * Gives Crew North an older history on the server, one message a minute before its first, with
 * the searched words deep inside: a sign-in's sync stores only the newest messages, so a hit
 * lies where the app has to ask the server for it.
 */
function addHistory(stack: LocalStack): void {
  const crew = stack.seed.conversations.find((c) => c.id === CREW_NORTH) as Row;
  const template = crew.messages[0];
  const start = Date.parse(template.timestamp) - (HISTORY + 1) * 60_000;
  const history = Array.from({ length: HISTORY }, (_, i) => {
    const hit = HIT_POSITIONS.indexOf(i);
    return {
      ...template,
      id: 93_000 + i,
      body: hit >= 0 ? hitText(hit) : `Shift note ${i}`,
      timestamp: new Date(start + i * 60_000).toISOString(),
    };
  });
  crew.messages = [...history, ...crew.messages];
}

async function openInbox(app: AppPage) {
  await app.storeSeededSession();
  await app.open();
  await expect(app.page.locator('[data-testid^="listrow-"]').first()).toBeVisible({ timeout: 30_000 });
}

async function searchMessages(page: Page, text: string) {
  await page.getByTestId('inbox-search-field').click();
  await page.getByTestId('search-mode-messages').click();
  await page.getByPlaceholder('Search').fill(text);
  await expect(page.getByTestId(`message-group-${CREW_NORTH}`)).toBeVisible({ timeout: 15_000 });
}

/** How far a row's middle lies from the list's middle, in parts of the list's height. */
async function offCentre(page: Page, text: string): Promise<number> {
  const row = await page.getByTestId('timeline-screen').getByText(text, { exact: true }).boundingBox();
  const list = await page.getByTestId('timeline-list').boundingBox();
  if (!row || !list) return Infinity;
  return Math.abs(row.y + row.height / 2 - (list.y + list.height / 2)) / list.height;
}

/** The timeline shows the message itself, scrolled to the middle, from the server's window around it. */
async function expectMessageInView(app: AppPage, stack: LocalStack, n: number, shot: string) {
  await expect(app.page.getByTestId('timeline-screen')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => offCentre(app.page, hitText(n)), { timeout: 15_000 }).toBeLessThan(0.2);
  await expect(app.page.getByTestId('timeline-loading')).toHaveCount(0);
  await app.page.screenshot({ path: `${SHOTS}/${shot}.png` });
  const asked = stack.backend.requestsTo('api', 'GET', 'conversations/:id').map((r) => r.query);
  expect(asked).toContainEqual(expect.objectContaining({ messages_around_id: String(hitId(n)) }));
  expect(app.errors).toEqual([]);
}

for (const device of ['phone', 'tablet'] as const) {
  test(`a message hit of the inbox search opens its conversation on that message (${device})`, async ({
    app,
    stack,
  }) => {
    addHistory(stack);
    await app.useDeviceType(device);
    await openInbox(app);
    await searchMessages(app.page, 'Tarpaulin');
    // The group shows the newest hits; the oldest of them lies deepest in the history.
    await app.page.getByTestId(`message-hit-${hitId(1)}`).click();
    await expectMessageInView(app, stack, 1, `search-hit-inbox-${device}`);
  });
}

test("a hit of a conversation's own message search opens on that message", async ({ app, stack }) => {
  addHistory(stack);
  await openInbox(app);
  await searchMessages(app.page, 'Tarpaulin');
  await app.page.getByTestId(`message-group-see-all-${CREW_NORTH}`).click();
  await expect(app.page.getByText('Search messages')).toBeVisible();
  const hit = app.page.getByTestId(`message-hit-${hitId(0)}`);
  await expect(hit).toBeVisible({ timeout: 15_000 });
  await hit.click();
  await expectMessageInView(app, stack, 0, 'search-hit-conversation');
});

test('a timeline link to a message opens its conversation on that message', async ({ app, stack }) => {
  addHistory(stack);
  await app.storeSeededSession();
  await app.open(`/timeline/conversation/${CREW_NORTH}?loadAroundMessageId=${hitId(2)}`);
  await expectMessageInView(app, stack, 2, 'search-hit-link');
});
