/*
 * Opens the app once and checks its title and empty error list.
 */
import { expect, test } from './fixtures';

test('the app loads its root with no console error', async ({ app }) => {
  await app.open();
  await expect(app.page).toHaveTitle('Korvel');
  expect(app.errors).toEqual([]);
});
