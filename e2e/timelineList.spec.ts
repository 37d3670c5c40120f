import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * The row drawn across the middle of the list: the index it was drawn at and its message's
 * element id (a row moved by newer messages is not drawn again, so only the id follows it).
 */
const middleRow = (page: Page): Promise<{ index: number; id: string }> =>
  page.evaluate(`(() => {
    let node = document.elementFromPoint(200, 400);
    while (node && !(node.id || '').startsWith('bench-message-')) node = node.parentElement;
    if (!node) return { index: -1, id: '' };
    return { index: Number(node.getAttribute('data-testid').slice('bench-row-'.length)), id: node.id };
  })()`);

/** Where the row of a message stands on screen, and its text. */
const rowAt = (page: Page, id: string): Promise<{ top: number; text: string } | null> =>
  page.evaluate(`(() => {
    const node = document.getElementById(${JSON.stringify(id)});
    return node ? { top: Math.round(node.getBoundingClientRect().top), text: node.innerText } : null;
  })()`);

// The list's own reading-position keeping, which the browser's list lacks.
test('while the user reads history, newer messages arriving at the newest end leave the rows read in place', async ({
  app,
}) => {
  await app.open('/pages/timelineBench.html');
  await expect(app.page).toHaveTitle('Korvel timeline bench ready');
  const page = app.page;
  await page.evaluate('window.timelineBench.prepare(200)');
  await page.evaluate('window.timelineBench.showHistory(20)');
  await expect(page.getByTestId('bench-row-0')).toBeVisible();

  // Scroll back some way into the history.
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, -1500);
  await expect.poll(async () => (await middleRow(page)).index).toBeGreaterThan(5);
  // Read once the scroll has come to rest.
  let read = '';
  let before: { top: number; text: string } | null = null;
  await expect
    .poll(async () => {
      const last = before;
      read = (await middleRow(page)).id;
      before = await rowAt(page, read);
      return last !== null && JSON.stringify(last) === JSON.stringify(before);
    })
    .toBe(true);

  await page.evaluate('window.timelineBench.addNewer()');
  // The 20 newer rows come in below, hundreds of pixels of them; the message read stays where
  // it was (give or take a line: on a loaded machine it has been seen 14 pixels off).
  await expect.poll(async () => (await rowAt(page, read))?.text).toBe(before!.text);
  await expect
    .poll(async () => Math.abs((await rowAt(page, read))!.top - before!.top))
    .toBeLessThanOrEqual(24);
  expect(app.errors).toEqual([]);
});
