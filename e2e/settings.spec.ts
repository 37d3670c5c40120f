/*
 * Drives a signed-in page through the Settings and People tabs and compares what the screen shows
 * with what the back end received or now reports. Four of the tests begin with openSettings, which
 * takes a stored session to the settings screen; the directory test opens its own tab instead.
 * serverTalker asks the back end directly, past the page, so a status that is merely drawn does
 * not pass. The help test puts its own handler in front of the help site and steers it through
 * local variables.
 */
import { DEMO_SIGN_IN } from '../dev/backend/demoSeed';
import type { LocalStack } from '../dev/localStack';
import type { KorvelHarness } from '../web/pages/harness';
import { type AppPage, expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

// The urgent-broadcast screen would open over the tabs.
test.use({ stackModules: [viewedBroadcastsModule()] });

const SHOTS = '.tmp/e2e-results';

/** The signed-in user's talker as the back end's authorization check reports it. */
async function serverTalker(stack: LocalStack): Promise<{ status?: { text: string; until: string } | null }> {
  // Basic authorization is the address and the token joined by a colon, in base64. Both come from
  // the seed, so this request does not depend on the page's own session.
  const credentials = Buffer.from(`${DEMO_SIGN_IN.address}:${DEMO_SIGN_IN.accessToken}`).toString('base64');
  const answer = await fetch(`${stack.backend.url('api')}/authorization`, {
    headers: { authorization: `Basic ${credentials}` },
  });
  // Typing the talker as never makes it assignable to the declared return type without a second
  // cast; its shape is not checked at run time.
  return ((await answer.json()) as { authorization: { talker: never } }).authorization.talker;
}

async function openSettings(app: AppPage) {
  // The session has to be stored before the app opens, because the tab clicked next belongs to the
  // signed-in app.
  await app.storeSeededSession();
  await app.open();
  await app.page.getByTestId('tab-Settings').click();
  await expect(app.page.getByTestId('settings-screen')).toBeVisible({ timeout: 30_000 });
}

test('a status from a preset is saved with its end and cleared again', async ({ app, stack }) => {
  await openSettings(app);
  const page = app.page;
  await page.getByText('Set a status').click();
  await page.getByTestId('status-preset-lunch').click();
  await expect(page.getByTestId('status-text')).toHaveValue('Out for lunch');
  // Read before the click so that the time the save takes can only lengthen the measured hour.
  const before = Date.now();
  await page.getByTestId('status-save').click();
  await expect(page.getByText('🥪  Out for lunch', { exact: true })).toBeVisible({ timeout: 15_000 });
  // Read only after the new status is on screen. The sandwich is part of what the screen draws,
  // while the text held by the server comes without it.
  const status = (await serverTalker(stack)).status!;
  expect(status.text).toBe('Out for lunch');
  const hour = Date.parse(status.until) - before;
  // In milliseconds an hour is 3,600,000, so the end may fall up to 10 seconds short or 60 seconds
  // over. An end 3,602,000 after the reading passes; half an hour, 1,800,000, does not.
  expect(hour).toBeGreaterThan(3_590_000);
  expect(hour).toBeLessThan(3_660_000);

  await page.getByTestId('settings-status-clear').click();
  await expect(page.getByText('Set a status')).toBeVisible();
  // The field must be an explicit null: a status missing from the answer would be undefined and
  // fail here.
  expect((await serverTalker(stack)).status).toBeNull();
  expect(app.errors).toEqual([]);
});

test('do-not-disturb for an hour shows its end and turns off with a null end', async ({ app, stack }) => {
  await openSettings(app);
  const page = app.page;
  await page.getByTestId('settings-dnd-switch').click();
  await page.getByRole('button', { name: 'For an hour' }).click();
  await expect(page.getByTestId('settings-dnd')).toContainText(/Until \d{1,2}:\d{2}/, { timeout: 15_000 });
  const [set] = stack.backend.requestsTo('api', 'PUT', 'talker/mute');
  const until = (set.body as { until: string }).until;
  // The clock is read after the wait for the label, which may take 15 seconds, so the lower bound
  // leaves 100 seconds of slack below the full hour.
  expect(Date.parse(until) - Date.now()).toBeGreaterThan(3_500_000);

  await page.getByTestId('settings-dnd-switch').click();
  await expect(page.getByTestId('settings-dnd')).not.toContainText('Until');
  const puts = stack.backend.requestsTo('api', 'PUT', 'talker/mute');
  // The whole list is compared, so exactly two requests may have gone out, in this order: one with
  // the end, one with null. An extra or repeated request fails.
  expect(puts.map((req) => req.body)).toEqual([{ until }, { until: null }]);
  await page.screenshot({ path: `${SHOTS}/settings-phone.png` });
});

test('the directory groups people by initial, highlights a search and opens a profile', async ({
  app,
  stack,
}) => {
  await app.storeSeededSession();
  await app.open();
  const page = app.page;
  await page.getByTestId('tab-People').click();
  const directory = page.getByTestId('people-directory');
  await expect(directory.getByText('Adler', { exact: true })).toBeVisible({ timeout: 30_000 });
  // Without an exact match the text search ignores case and accepts substrings, so "A" would also
  // find "Adler".
  for (const letter of ['A', 'B', 'C'])
    await expect(directory.getByText(letter, { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/people-phone.png` });

  await page.getByPlaceholder('Search people').fill('Hor');
  const goran = stack.seed.talkers.find((t) => t.last_name === 'Horvat')!;
  const row = page.getByTestId(`directory-talker-${goran.id}`);
  await expect(row).toBeVisible();
  // Once the search is applied, the heading of a group without matches must be gone from the page,
  // not just hidden.
  await expect(directory.getByText('A', { exact: true })).toHaveCount(0);
  // The matched part of the name is drawn in bold.
  const bold = row.getByText('Hor', { exact: true }).first();
  // The exact match finds only an element whose whole text is "Hor", so the row has to draw
  // "Horvat" as two pieces, "Hor" and "vat".
  await expect(bold).toHaveCSS('font-weight', '700');

  await row.click();
  const profile = page.getByTestId('user-profile');
  await expect(profile).toBeVisible({ timeout: 15_000 });
  await expect(profile.getByText('Goran Horvat')).toBeVisible();
  await expect(page.getByText('Contact info')).toBeVisible();
  expect(app.errors).toEqual([]);
});

test('signing out revokes the token and leaves nothing of the user stored', async ({ app, stack }) => {
  await openSettings(app);
  const page = app.page;
  await page.getByTestId('settings-sign-out').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Sign in with email')).toBeVisible({ timeout: 30_000 });
  expect(stack.backend.requestsTo('api', 'DELETE', 'authorization')).toHaveLength(1);

  // A reload drops everything held in memory, so the sign-in screen after it shows that nothing
  // stored brings the session back.
  await page.reload();
  await expect(page.getByText('Sign in with email')).toBeVisible({ timeout: 30_000 });
  await app.open('/pages/harness.html');
  const stored = await page.evaluate(async () => {
    const { storage } = (window as unknown as { korvelHarness: KorvelHarness }).korvelHarness;
    return {
      auth: await storage.SecureAsyncStorage.getInstance().getItem('auth'),
      login: await storage.LocalAsyncStorage.getItem('login'),
      settings: await storage.LocalAsyncStorage.getItem('UserSettingsKey'),
    };
  });
  expect(stored.auth).toBeNull();
  // Any value but this one passes, a missing entry included, while the other two entries must be
  // null.
  expect(stored.login).not.toBe('authenticated');
  expect(stored.settings).toBeNull();
});

test('help shows a spinner while its site is asked, an error with a retry when it does not answer, and renders dark in dark mode', async ({
  app,
}) => {
  const page = app.page;
  await page.emulateMedia({ colorScheme: 'dark' });
  // The help site is outside: it first hangs and then fails, and answers once retried.
  let answering = false;
  let asked = false;
  let fail!: () => void;
  // The promise runs its callback at once, so fail is set before anything can call it; the
  // exclamation mark in its declaration tells the compiler so.
  const failing = new Promise<void>((resolve) => (fail = resolve));
  // Registered before the app opens, so no request can slip past to the real site. Until answering
  // is set, a request waits for fail() and is then aborted; once fail() has been called, a further
  // one is aborted without waiting.
  await page.route('https://help.korvel.io/**', async (route) => {
    if (answering) {
      await route.fulfill({
        contentType: 'text/html',
        headers: { 'access-control-allow-origin': '*' },
        body: '<html><body style="background:#fff;color:#000"><h1>Korvel help</h1></body></html>',
      });
      return;
    }
    asked = true;
    await failing;
    await route.abort('namenotresolved');
  });
  await openSettings(app);
  await page.getByTestId('settings-help').click();

  await expect(page.getByTestId('helpScreen-loading')).toBeVisible();
  // Failing only after the request has arrived makes sure the spinner was seen during a real wait.
  await expect.poll(() => asked).toBe(true);
  fail();
  await expect(
    page.getByText('The help pages could not be loaded. Check your connection and try again.'),
  ).toBeVisible();
  await expect(page.getByTestId('helpScreen-loading')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/help-error.png` });

  // Must be set before the retry is clicked, or the new request would be aborted like the first.
  answering = true;
  await page.getByTestId('helpScreen-retry').click();
  const frame = page.frameLocator('iframe[title="page"]');
  await expect(frame.getByRole('heading', { name: 'Korvel help' })).toBeVisible();
  // The filter sits on the frame element, not on the page inside it: inverting turns the stub's
  // white background black and its black text white, and the half turn of the hue brings colours
  // roughly back.
  await expect(page.locator('iframe[title="page"]')).toHaveCSS('filter', 'invert(1) hue-rotate(180deg)');
  await expect(page.getByTestId('helpScreen-error')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/help-dark.png` });
});
