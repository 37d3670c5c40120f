/*
 * Runs the app and the harness page in an Austrian German browser and checks both which
 * translation files are fetched and which texts come out. The first test watches the network
 * without a session, the second signs in and reads the screen, and the third asks the harness for
 * translations by key.
 */
import { expect, test } from './fixtures';
import { openHarness } from './harness';
import { viewedBroadcastsModule } from './viewedBroadcasts';

// A browser set to German as spoken in Austria; the urgent-broadcast screen the demo would
// open is kept out of the way.
test.use({ locale: 'de-AT', stackModules: [viewedBroadcastsModule()] });

test('German (Austria) loads exactly the German, non-NA and English files the server serves', async ({
  app,
}) => {
  // Each entry joins path and status, so a file answered with 404 fails the comparison too. The
  // listener is attached before the app opens, or the earliest responses would be missed.
  const served: string[] = [];
  app.page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (pathname.startsWith('/translations/')) served.push(`${pathname} ${response.status()}`);
  });

  await app.open();

  await expect
    .poll(() => [...served].sort())
    .toEqual([
      '/translations/i18n/de/translation.json 200',
      '/translations/i18n/en/translation.json 200',
      '/translations/i18n/non-NA/translation.json 200',
    ]);
  expect(app.errors).toEqual([]);
});

test('German (Austria) shows the texts of the German file', async ({ app }) => {
  await app.storeSeededSession();
  // Recording starts before the app opens because these status texts are passing and may be gone
  // once the tabs show.
  const statuses = await app.recordTexts('sync-status');
  await app.open();
  await expect(app.page.getByTestId('tab-Broadcast')).toBeVisible({ timeout: 30_000 });
  expect(await statuses()).toEqual(
    expect.arrayContaining(['Wird vorbereitet…', 'Deine Unterhaltungen werden synchronisiert…']),
  );

  await app.page.getByTestId('tab-People').click();
  await expect(app.page.getByText('Personen', { exact: true })).toBeVisible();
  expect(app.errors).toEqual([]);
});

test('the browser ports translate in German (Austria), the brand line as it stands', async ({ app }) => {
  await openHarness(app);
  const texts = await app.page.evaluate(() =>
    window.korvelHarness.kitPorts.translate(['buttons.cancel', 'registration.powered_by_halvorn']),
  );
  expect(texts).toEqual(['Abbrechen', 'Powered by Halvorn']);
  expect(app.errors).toEqual([]);
});
