import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The index of the row drawn across the middle of the list. */
const middleRow = (page: Page) =>
  page.evaluate(`(() => {
    let node = document.elementFromPoint(200, 400);
    while (node && !(node.getAttribute('data-testid') || '').startsWith('bench-row-')) node = node.parentElement;
    return node ? node.getAttribute('data-testid') : null;
  })()`);

// The list's own reading-position keeping, which the browser's list lacks.
test('while the user reads history, newer messages arriving at the newest end leave the rows read in place', async ({
  app,
}) => {
  await app.open('/timelineBench.html');
  await expect(app.page).toHaveTitle('Korvel timeline bench ready');
  const page = app.page;
  await page.evaluate('window.timelineBench.prepare(200)');
  await page.evaluate('window.timelineBench.showHistory(20)');
  await expect(page.getByTestId('bench-row-0')).toBeVisible();

  // Scroll back some way into the history.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -1500);
  await expect.poll(() => middleRow(page)).not.toBe('bench-row-0');
  await page.waitForTimeout(300);
  const before = await middleRow(page);
  const message = await page.getByTestId(before as string).innerText();

  await page.evaluate('window.timelineBench.addNewer()');
  // The 20 newer rows come in below; the same message stays in the middle, 20 rows further up.
  const shifted = `bench-row-${Number((before as string).slice('bench-row-'.length)) + 20}`;
  await expect.poll(() => middleRow(page)).toBe(shifted);
  expect(await page.getByTestId(shifted).innerText()).toBe(message);
  expect(app.errors).toEqual([]);
});
