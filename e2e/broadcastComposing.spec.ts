/*
 * Drives one broadcast through its whole life in the browser: composed with a photo and a link,
 * previewed, sent, found in the list, kept from interrupting its sender after a reload, and
 * expired. Between the steps on the page, the requests recorded by the local back end are read to
 * check what was really sent. The steps build on each other: the expiry at the end acts on the
 * broadcast sent earlier, and the request counts cover the whole test.
 */
import { writeFileSync } from 'node:fs';

import { drawPng } from '../dev/backend/modules/png';
import { type AppPage, expect, test } from './fixtures';

/**
 * Passed to the first check after a page load, which has to wait for the app to start and sync.
 */
const SIGNED_IN = { timeout: 30_000 };
test.setTimeout(120_000);

/**
 * Waits for the urgent broadcast to appear before closing it; it lies over the page and would
 * otherwise take the clicks meant for the tabs.
 */
async function closeUrgent(app: AppPage, title: string) {
  const urgent = app.page.getByTestId('urgent-broadcasts');
  await expect(urgent.getByText(title)).toBeVisible(SIGNED_IN);
  await urgent.getByTestId('broadcast-close').click();
  await expect(urgent).toBeHidden();
}

test('an administrator broadcasts to all users with a photo and a link, then expires it', async ({
  app,
  stack,
}, info) => {
  // The remainder keeps red within a byte: x = 300 gives 44, while y ends at 199 and never wraps.
  const picture = drawPng(320, 200, (x, y) => [x % 256, 90, y % 256]);
  const picturePath = info.outputPath('gate.png');
  writeFileSync(picturePath, picture);

  await app.storeSeededSession();
  await app.open();
  await closeUrgent(app, 'Storm warning');
  await app.page.getByTestId('tab-Broadcast').click();
  await app.page.getByTestId('broadcast-add-new').click();

  const next = app.page.getByTestId('broadcast-composer-next');
  await expect(next).toBeDisabled();
  await app.page.getByTestId('select-all-users').click();
  await app.page.getByTestId('broadcast-title').fill('Gate 3 closed');
  await app.page.getByTestId('broadcast-message').fill('Use gate 4 until Friday.');
  // Listening starts before the click that opens the chooser; begun afterwards, the wait could
  // miss the event and time out.
  const chooser = app.page.waitForEvent('filechooser');
  await app.page.getByTestId('broadcast-add-media').click();
  await (await chooser).setFiles(picturePath);
  await app.page.getByTestId('broadcast-add-link').click();
  await app.page.getByTestId('link-url-input').fill('https://example.com/gates');
  await app.page.getByTestId('link-text-input').fill('Gate plan');
  // The upload is validated before Next unlocks.
  await expect(next).toBeEnabled({ timeout: 20_000 });
  await app.page.screenshot({ path: info.outputPath('composer.png') });
  await next.click();

  const send = app.page.getByTestId('send-broadcast-button');
  await expect(app.page.getByText('Gate plan')).toBeVisible();
  await app.page.screenshot({ path: info.outputPath('send-preview.png') });
  await send.click();
  // A second click right after the first must not send a second broadcast. The button may be gone
  // by then, so this click gives up after 500 ms and its failure is ignored; the count of posts
  // below decides.
  await send.click({ timeout: 500 }).catch(() => undefined);
  await expect(app.page.getByText(`Broadcast sent to ${stack.seed.talkers.length} people`)).toBeVisible();
  const posts = stack.backend.requestsTo('api', 'POST', 'admin/bulletins/');
  expect(posts).toHaveLength(1);
  const { bulletin } = posts[0].body as any;
  expect(bulletin).toMatchObject({ title: 'Gate 3 closed', excluded: [], sent_as: 'talker' });
  // "All users" goes out as an empty `excluded` with no `included` at all, not as a list of
  // everyone.
  expect(bulletin.included).toBeUndefined();
  expect(bulletin.cta).toEqual({ display_text: 'Gate plan', url: 'https://example.com/gates' });
  // The picture went up (as a JPEG the app made of it) and was validated under this digest.
  const md5 = bulletin.attachments[0].content_md5;
  expect(md5).toMatch(/^[0-9a-f]{32}$/);
  expect(stack.backend.requestsTo('media', 'HEAD').map((r) => r.params.md5)).toContain(md5);

  await app.page.getByText('All', { exact: true }).click();
  await expect(app.page.getByText('Gate 3 closed')).toBeVisible();

  // Her own broadcast does not interrupt its sender, also after the broadcasts are synced again.
  await app.page.reload();
  await expect(app.page.getByTestId('tab-Broadcast')).toBeVisible(SIGNED_IN);
  // The record still holds the first start's request, so the count has to pass 1 before the
  // overlay is expected to be absent.
  await expect
    .poll(() => stack.backend.requestsTo('api', 'GET', 'bulletins/unviewed').length)
    .toBeGreaterThan(1);
  await expect(app.page.getByTestId('urgent-broadcasts')).toHaveCount(0);
  await app.page.getByTestId('tab-Broadcast').click();
  await app.page.getByText('All', { exact: true }).click();
  const chevrons = app.page.getByTestId('broadcast-edit-chevron');
  // The seeded two and the new one, newest first.
  await expect(chevrons).toHaveCount(3);
  await chevrons.first().click();
  await expect(app.page.getByTestId('edit-broadcast')).toBeVisible();
  await app.page.getByTestId('expire-broadcast').click();
  await app.page.getByText('OK', { exact: true }).click();
  await expect(app.page.getByTestId('edit-broadcast')).toBeHidden();
  const expired = stack.backend.requestsTo('api', 'PUT', 'admin/bulletins/:id');
  expect(expired).toHaveLength(1);
  // Expiring puts the same broadcast back, title included, with an end time that has already been
  // reached.
  expect(Date.parse((expired[0].body as any).bulletin.expires_at)).toBeLessThanOrEqual(Date.now());
  expect((expired[0].body as any).bulletin.title).toBe('Gate 3 closed');
  // Back on the rebuilt list the expired one has no chevron any more.
  await expect(chevrons).toHaveCount(2);
  expect(app.errors).toEqual([]);
});
