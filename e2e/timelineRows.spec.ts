import { expect, test } from './fixtures';

test('message rows follow links, report long presses and chips, and run the advanced sheet', async ({
  app,
}) => {
  await app.open('/pages/timelineRows.html');
  await expect(app.page).toHaveTitle('Korvel timeline rows ready');
  const page = app.page;
  const reported = page.getByTestId('reported');

  // A web address in a message opens in a page of its own.
  const link = page.getByText(/timelineRows\.html\?plan/);
  const [opened] = await Promise.all([page.waitForEvent('popup'), link.click()]);
  await expect(opened).toHaveURL(/timelineRows\.html\?plan$/);
  await opened.close();

  // Held down, the link opens the message's actions instead.
  await link.click({ delay: 800 });
  await expect(reported).toHaveText('actions 2');

  await page.getByText('Later', { exact: true }).click();
  await expect(reported).toHaveText('chip " Later "');

  await page.screenshot({ path: test.info().outputPath('timeline-rows.png'), fullPage: true });

  // The advanced sheet opens at its middle and goes away by its close button.
  await page.getByTestId('advanced-quick-reply-prompt').click();
  const sheet = page.getByTestId('adv-quick-reply-sheet');
  await expect(sheet).toBeVisible();
  const viewport = page.viewportSize()!;
  await expect
    .poll(async () => Math.round((await sheet.boundingBox())!.height))
    .toBe(Math.round(0.46 * viewport.height));
  await page.screenshot({ path: test.info().outputPath('timeline-rows-sheet.png') });
  await page.getByTestId('adv-option-1').click();
  await page.getByTestId('adv-option-send').click();
  await expect(reported).toHaveText('sheet sent 1');
  await page.getByTestId('adv-quick-reply-close').click();
  await expect(reported).toHaveText('sheet dismissed');
  await expect(sheet).toBeHidden();
  expect(app.errors).toEqual([]);
});
