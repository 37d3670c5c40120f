/*
 * Checks on a standalone page, with no session stored, how an inbox row tells a click from a long
 * press, reading the last reported action from one text element.
 */
import { expect, test } from './fixtures';

test('an inbox row opens on a click and offers its menu on a long press', async ({ app }) => {
  await app.open('/pages/rows.html');
  await expect(app.page).toHaveTitle('Korvel rows ready');
  const page = app.page;

  await page.getByTestId('listrow-1').click();
  await expect(page.getByTestId('reported')).toHaveText('press 1');

  // Held down long enough, a press opens the menu instead of the conversation.
  await page.getByTestId('listrow-0').click({ delay: 800 });
  await expect(page.getByText('Mark as read')).toBeVisible();
  // Still the earlier press on row 1: letting go after the long hold must not also count as a
  // press on row 0.
  await expect(page.getByTestId('reported')).toHaveText('press 1');
  await expect(page.getByText('Mute conversation')).toBeVisible();
  await page.getByText('Archive conversation').click();
  await expect(page.getByTestId('reported')).toHaveText('archive 0');
  await expect(page.getByText('Mark as read')).toBeHidden();
  expect(app.errors).toEqual([]);
});
