/**
 * The browser's asset reader, locale source, alert dialog and permissions, in a real page.
 */
import { expect, test } from './fixtures';
import { openHarness } from './harness';

// Sets the browser's language for the whole file; the locale test expects exactly this tag back,
// split into its parts.
test.use({ locale: 'de-AT' });

// A fresh harness page for each test puts korvelHarness on the window, which the evaluate calls
// below depend on.
test.beforeEach(async ({ app }) => {
  await openHarness(app);
});

test.afterEach(({ app }) => {
  // Runs after each test, so one that provokes an error on purpose has to take it out of the list
  // itself.
  expect(app.errors).toEqual([]);
});

test('the asset reader reads served files and refuses missing ones and paths that leave the assets', async ({
  app,
}) => {
  // The callback runs inside the page, so it reaches the ports through the window and can hand
  // back only serializable values. Failures therefore come back through outcome as text such as
  // "Error: ...".
  const result = await app.page.evaluate(async () => {
    const { kitPorts, outcome } = window.korvelHarness;
    const reader = kitPorts.assetReader();
    const english = JSON.parse(await reader.readText('translations/i18n/en/translation.json'));
    return {
      ok: english.buttons.ok,
      missing: await outcome(reader.readText('translations/i18n/xx/translation.json')),
      outside: await outcome(reader.readText('../index.html')),
    };
  });
  // The missing file is refused after asking the server, the outside path for its shape. That is
  // why a single 404 is expected below and not two.
  expect(result).toEqual({
    ok: 'OK',
    missing: expect.stringMatching(
      /^Error: The asset translations\/i18n\/xx\/translation.json is not served/,
    ),
    outside: 'Error: Not an asset path: "../index.html"',
  });
  // The page reports the refused file itself; nothing else went wrong.
  expect(app.errors.splice(0)).toEqual([expect.stringContaining('404')]);
});

test('the locale source gives the browser languages', async ({ app }) => {
  const locales = await app.page.evaluate(() => window.korvelHarness.kitPorts.localeSource().getLocales());
  expect(locales[0]).toEqual({ languageCode: 'de', countryCode: 'AT', languageTag: 'de-AT' });
});

test('the alert is a dialog in the page whose buttons close it, then run their action', async ({ app }) => {
  await app.page.evaluate(() => {
    const pressed: string[] = [];
    // Kept on the window because the buttons are pressed later, from outside this evaluate call,
    // and a second call has to read the result.
    (window as unknown as { pressed: string[] }).pressed = pressed;
    window.korvelHarness.kitPorts.systemAlert().alert('Etwas ist schiefgelaufen', '<b>not markup</b>', [
      { text: 'Abbrechen', style: 'cancel', onPress: () => pressed.push('cancel') },
      {
        text: 'OK',
        // Records how many alert dialogs exist while the action runs. "ok 0" proves the dialog was
        // gone by then; an action run before closing would give "ok 1".
        onPress: () => pressed.push(`ok ${document.querySelectorAll('[role=alertdialog]').length}`),
      },
    ]);
  });
  const dialog = app.page.getByRole('alertdialog', { name: 'Etwas ist schiefgelaufen' });
  await expect(dialog).toBeVisible();
  // Finding the tags as literal text shows that the message is inserted as text and not parsed as
  // HTML.
  await expect(dialog.getByText('<b>not markup</b>')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  expect(await app.page.evaluate(() => (window as unknown as { pressed: string[] }).pressed)).toEqual([
    'ok 0',
  ]);
});

test('permissions follow what the browser allows; files need none', async ({ app }) => {
  // Granted beforehand, so that no browser prompt holds up the calls below.
  await app.page.context().grantPermissions(['geolocation', 'camera']);
  const statuses = await app.page.evaluate(async () => {
    const permissions = window.korvelHarness.kitPorts.permissions();
    return {
      apiLevel: permissions.apiLevel,
      location: await permissions.check('android.permission.ACCESS_FINE_LOCATION'),
      storage: await permissions.request('android.permission.READ_EXTERNAL_STORAGE'),
      camera: await permissions.request('android.permission.CAMERA'),
    };
  });
  // Storage comes out granted although the context was given geolocation and camera alone.
  expect(statuses).toEqual({ apiLevel: 0, location: 'granted', storage: 'granted', camera: 'granted' });
});
