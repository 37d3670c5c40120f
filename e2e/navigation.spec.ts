/*
 * Checks where a launch leads: to the terms without a session, through the splash to the tabs with
 * one, and to two panes on a tablet. Session and device type are set before the page opens,
 * because the launch itself is what is being observed.
 */
import { expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

// What these tests look at lies beneath the urgent-broadcast screen, which the demo would open.
test.use({ stackModules: [viewedBroadcastsModule()] });

test('a first launch shows the terms with no console error', async ({ app }) => {
  await app.open();
  await expect(app.page.getByTestId('data-privacy')).toBeVisible();
  expect(app.errors).toEqual([]);
});

test('a stored session passes the splash to the four tabs', async ({ app }) => {
  await app.storeSeededSession();
  // Recording starts before the page opens, as the splash texts come and go before the tabs can be
  // seen.
  const statuses = await app.recordTexts('sync-status');
  await app.open();
  for (const tab of ['Inbox', 'Broadcast', 'People', 'Settings']) {
    await expect(app.page.getByTestId(`tab-${tab}`)).toBeVisible({ timeout: 30_000 });
  }
  expect(await statuses()).toEqual(expect.arrayContaining(['Getting ready…', 'Syncing your conversations…']));
  const seen = await statuses();
  // Both texts are known to be present by now, so neither index can be -1 and the comparison
  // really is about order.
  expect(seen.indexOf('Getting ready…')).toBeLessThan(seen.indexOf('Syncing your conversations…'));
  expect(app.errors).toEqual([]);
});

test('on a tablet the inbox and the timeline stand side by side', async ({ app }) => {
  await app.useDeviceType('tablet');
  await app.storeSeededSession();
  await app.open();
  const left = app.page.getByTestId('split-pane-Home');
  const right = app.page.getByTestId('split-pane-Timeline');
  await expect(left).toBeVisible({ timeout: 30_000 });
  await expect(right).toBeVisible();
  await expect(left.getByTestId('inbox-screen')).toBeVisible();
  const [l, r] = [await left.boundingBox(), await right.boundingBox()];
  expect(l && r).toBeTruthy();
  // One row: the inbox a third of the width at the start, the timeline two thirds after it.
  expect(Math.abs(l!.y - r!.y)).toBeLessThan(2);
  // One pixel of slack allows for fractional pane widths.
  expect(r!.x).toBeGreaterThanOrEqual(l!.x + l!.width - 1);
  // With zero digits the ratio may differ from 2 by less than 0.5, so 800 beside 400 passes and
  // two equal panes fail.
  expect(r!.width / l!.width).toBeCloseTo(2, 0);
  expect(app.errors).toEqual([]);
});
