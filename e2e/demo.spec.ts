import type { Locator, Page } from '@playwright/test';

import { space } from '../components/theme/scale';
import { expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

// What a newcomer meets under `npm start`: the demo seeded at this moment. The urgent-broadcast
// screen it would open first is kept out of the way.
test.use({ stackNow: Date.now(), stackModules: [viewedBroadcastsModule()] });

const SHOTS = '.tmp/e2e-results';
const rowsOf = (page: Page) => page.locator('[data-testid^="listrow-"]');

async function openInbox(app: { storeSeededSession(): Promise<void>; open(): Promise<void>; page: Page }) {
  await app.storeSeededSession();
  await app.open();
  await expect(rowsOf(app.page).first()).toBeVisible({ timeout: 30_000 });
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

test("the inbox shows the open requests, today's times and the muted and hotline marks", async ({ app }) => {
  await openInbox(app);
  const page = app.page;
  // The two pending requests nobody owns, by their requesters, above the conversations.
  await expect(rowsOf(page).nth(0)).toContainText('Emeka Okafor');
  await expect(rowsOf(page).nth(1)).toContainText('Dalia Aziz');
  await expect(page.getByTestId('requests-separator')).toBeVisible();
  // A conversation of two minutes ago shows a time of day, not a date.
  const newest = rowsOf(page).filter({ hasText: 'The van keys are at the front desk.' });
  await expect(newest).toContainText(/\d{1,2}:\d{2}/);
  await expect(rowsOf(page).filter({ hasText: 'Depot social' }).getByTestId('muted-icon')).toBeVisible();
  await expect(
    rowsOf(page).filter({ hasText: 'Tablet will not sync' }).getByTestId('hotline-icon'),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/demo-inbox.png` });
  expect(app.errors).toEqual([]);
});

test('the floating button covers no row at the end of the list, and the search Cancel is whole', async ({
  app,
}) => {
  await openInbox(app);
  const page = app.page;
  const rows = rowsOf(page);
  const fabTop = (await box(page.getByTestId('fab-main'))).y;
  const last = rows.last();
  await page.mouse.move(200, 400);
  // Rows are drawn as the list scrolls: scroll on until the oldest conversation of the demo is
  // the last row, and look where it ends.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 2_000);
      const { y, height } = await box(last);
      return { last: (await last.innerText()).includes('Hana Sato'), clearsButton: y + height <= fabTop };
    })
    .toEqual({ last: true, clearsButton: true });
  await page.screenshot({ path: `${SHOTS}/demo-inbox-end.png` });

  await page.mouse.wheel(0, -10_000);
  await page.getByTestId('inbox-search-field').click();
  const cancel = page.getByTestId('cancel-btn');
  await expect(cancel).toBeVisible();
  const label = await box(cancel.getByText('Cancel'));
  // Whole, and clear of the window's edge, where a glyph's overhang would be cut.
  expect(await cancel.getByText('Cancel').evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
  expect(label.x + label.width).toBeLessThanOrEqual(page.viewportSize()!.width - space.s);
  await page.screenshot({ path: `${SHOTS}/demo-search.png` });
  expect(app.errors).toEqual([]);
});

test('the mute choices are stacked, each across the whole dialog', async ({ app }) => {
  await openInbox(app);
  const page = app.page;
  const row = rowsOf(page).filter({ hasText: 'Crew North' });
  await row.click({ delay: 800 });
  await page.getByText('Mute conversation').click();
  const dialog = page.getByRole('alertdialog');
  const buttons = dialog.getByRole('button');
  await expect(buttons.first()).toBeVisible();
  const boxes = await Promise.all((await buttons.all()).map(box));
  expect(boxes.length).toBeGreaterThan(2);
  for (let i = 1; i < boxes.length; i++) {
    expect([boxes[i].x, boxes[i].y > boxes[i - 1].y]).toEqual([boxes[0].x, true]);
  }
  await page.screenshot({ path: `${SHOTS}/demo-mute.png` });
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  expect(app.errors).toEqual([]);
});

// On tablets the inbox sits in the Inbox tab's split pane: the filter still finds its way back.
for (const device of ['phone', 'tablet'] as const) {
  test(`${device}: a filter applied on the filter screen comes back to the inbox search`, async ({ app }) => {
    await app.useDeviceType(device);
    await openInbox(app);
    const page = app.page;
    await page.getByTestId('inbox-search-field').click();
    await page.getByTestId('search-mode-requests').click();
    await expect(page.getByTestId('request-filter-button')).toContainText('(0)');
    await page.getByTestId('request-filter-button').click();
    await page.getByTestId('status-pending').click();
    await page.getByTestId('apply_done_button').click();
    await expect(page.getByTestId('apply_done_button')).toBeHidden();
    await expect(page.getByTestId('request-filter-button')).toContainText('(1)');
    expect(app.errors).toEqual([]);
  });
}

test('the request filter can be left with its back control, and its fields stand out', async ({ app }) => {
  await openInbox(app);
  const page = app.page;
  await page.getByTestId('inbox-search-field').click();
  await page.getByTestId('search-mode-requests').click();
  await page.getByTestId('request-filter-button').click();
  const field = page.getByTestId('filter-field-requester');
  await expect(field).toBeVisible();
  const fill = await field.evaluate((e) => getComputedStyle(e.parentElement!).backgroundColor);
  const screen = await page
    .getByTestId('apply_done_button')
    .evaluate((e) => getComputedStyle(e.parentElement!).backgroundColor);
  expect(fill).not.toBe(screen);
  await page.screenshot({ path: `${SHOTS}/demo-filter.png` });

  await page.getByTestId('request-filter-back').click();
  await expect(field).toBeHidden();
  await expect(page.getByTestId('request-filter-button')).toBeVisible();
  expect(app.errors).toEqual([]);
});
