/*
 * Follows the demo user through the seeded broadcasts: the urgent one lying over the inbox, then
 * the unread badge, the full text, the search and the list of all. What the page shows is compared
 * with the requests the back end recorded and with the seed's own bulletins, which change as views
 * are reported. Both tests begin by closing the urgent broadcast, and that alone already reports
 * two events.
 */
import { DEMO_SIGN_IN, SEED_IDS } from '../dev/backend/demoSeed';
import { viewedBy } from '../dev/backend/modules/bulletinViews';
import { type AppPage, expect, test } from './fixtures';

// Tall enough that the seeded broadcasts all show at least half of their cards.
test.use({ viewport: { width: 480, height: 1500 } });

const SIGNED_IN = { timeout: 30_000 };
const { urgentUnacknowledged, truncated } = SEED_IDS.broadcasts;

/**
 * Leaves the inbox in view with the urgent broadcast closed, so the unread ones that remain are
 * the two the badge counts.
 */
async function signInPastUrgent(app: AppPage) {
  await app.storeSeededSession();
  await app.open();
  const urgent = app.page.getByTestId('urgent-broadcasts');
  await expect(urgent.getByText('Storm warning')).toBeVisible(SIGNED_IN);
  await urgent.getByTestId('broadcast-close').click();
  await expect(urgent).toBeHidden();
}

test('the urgent broadcast covers the inbox until closed, and stays closed after the next sync', async ({
  app,
  stack,
}) => {
  await signInPastUrgent(app);
  await expect(app.page.getByTestId('tab-Inbox')).toBeVisible();
  // Reads the record anew at each call, so the same pair after the reload proves that the second
  // start reported nothing more.
  const events = () =>
    stack.backend.requestsTo('api', 'PUT', 'bulletins/:id/mark_viewed').map((r) => (r.body as any)?.event);
  expect(events()).toEqual(['opened', 'closed']);
  const storm = stack.seed.bulletins.find((b) => b.id === urgentUnacknowledged)!;
  expect(viewedBy(storm, DEMO_SIGN_IN.address)).toBe(true);

  // A fresh start syncs the unviewed broadcasts again.
  await app.page.reload();
  await expect(app.page.getByTestId('tab-Inbox')).toBeVisible(SIGNED_IN);
  // One such request was made by the first start; a second shows that the reloaded app has asked
  // again.
  await expect
    .poll(() => stack.backend.requestsTo('api', 'GET', 'bulletins/unviewed').length)
    .toBeGreaterThan(1);
  await expect(app.page.getByTestId('urgent-broadcasts')).toHaveCount(0);
  expect(events()).toEqual(['opened', 'closed']);
  expect(app.errors).toEqual([]);
});

test('the badge drops once the tab was opened and left; search, read more and the all tab', async ({
  app,
  stack,
}) => {
  await signInPastUrgent(app);
  const tab = app.page.getByTestId('tab-Broadcast');
  await expect(tab).toContainText('2');
  await tab.click();
  await expect(app.page.getByText('North yard ready')).toBeVisible();
  await expect(app.page.getByTestId('broadcast-unread')).toHaveCount(2);
  // The list reports what it shows once the page is idle; seen broadcasts go out in one call.
  const reported = () =>
    stack.backend.requestsTo('api', 'PUT', 'bulletins/mark_viewed').map((r) => (r.body as any).bulletin_ids);
  // One request carrying the ids gives a single inner list; ids sent in separate requests would
  // give several lists and fail.
  await expect.poll(reported).toEqual([[...SEED_IDS.broadcasts.unviewedInfo]]);
  await app.page.getByTestId('tab-Inbox').click();
  await expect(tab).not.toContainText('2');
  // Nothing is left unviewed: the urgent broadcast was marked through its own events, the others
  // through the combined call.
  expect(stack.seed.bulletins.filter((b) => !viewedBy(b, DEMO_SIGN_IN.address))).toEqual([]);

  await tab.click();
  await app.page.getByTestId('broadcast-read-more').click();
  await expect(app.page.getByText('Thank you for keeping each other safe.')).toBeVisible();
  // The full text is fetched only on request, under an id built from the broadcast's own.
  expect(stack.backend.requestsTo('api', 'GET', 'bulletin_details/:id')[0].params.id).toBe(
    `detail-${truncated}`,
  );
  await app.page.goBack();

  await app.page.getByTestId('broadcast-search-open').click();
  const results = app.page.getByTestId('broadcast-search');
  // Part of a word is enough: "saf" finds "Safety week", while "Storm warning" drops out.
  await results.getByTestId('search-bar').fill('saf');
  await expect(results.getByText('Safety week', { exact: true })).toBeVisible();
  await expect(results.getByText('Storm warning')).toHaveCount(0);
  await results.getByTestId('cancel-btn').click();

  await app.page.getByText('All', { exact: true }).click();
  await expect(app.page.getByTestId('broadcast-edit-chevron')).toHaveCount(2);
  expect(app.errors).toEqual([]);
});
