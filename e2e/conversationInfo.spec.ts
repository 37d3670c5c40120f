/*
 * Walks through a conversation's information screen as a user would, from the inbox through the
 * timeline header, on a phone and on a tablet. It changes members, notifications, the invitation
 * link and the title, opens the media and file galleries, and joins a group from an invitation.
 * The phone tests return with the browser's back button, so each relies on the exact stack of
 * screens it has opened. Results are read from the page and, for the title and the joining, also
 * from the requests the back end received.
 */
import type { Page } from '@playwright/test';

import { SEED_IDS } from '../dev/backend/demoSeed';
import { expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

// Stands at the top level, so it applies to the phone and the tablet tests alike.
test.use({ stackModules: [viewedBroadcastsModule()] });

const SHOTS = '.tmp/e2e-results';
const AMIR = SEED_IDS.colleagues[0];

/**
 * Names just the parts of the fixture that openInformation uses.
 */
type App = { page: Page; storeSeededSession(): Promise<void>; open(): Promise<void> };

/**
 * Matches any row that contains the text, so "Crew North" would also find "Crew North (day
 * shift)".
 */
const inboxRow = (page: Page, title: string) =>
  page.locator('[data-testid^="listrow-"]').filter({ hasText: title });

/** Signs in, opens the conversation from the inbox and its information from the header. */
async function openInformation(app: App, title: string) {
  // The session has to be stored before the app opens, or the inbox would not start signed in. The
  // long timeout on the row leaves time for the first load of the conversations.
  await app.storeSeededSession();
  await app.open();
  await inboxRow(app.page, title).click({ timeout: 30_000 });
  await expect(app.page.getByTestId('timeline-screen')).toBeVisible();
  // A locator is looked up when it is used, so it can be made before the click that brings the
  // screen in.
  const info = app.page.getByTestId('conversation_info');
  await app.page.getByTestId('timeline-header').click();
  await expect(info).toBeVisible();
  return info;
}

/**
 * Looks only inside the open dialog and for the exact name, so a control with the same or a longer
 * label on the screen behind is not pressed.
 */
const dialogButton = (page: Page, text: string) =>
  page.getByRole('alertdialog').getByRole('button', { name: text, exact: true });

test.describe('phone', () => {
  test("Crew North's information: members, mute, invitation link and title", async ({ app, stack }) => {
    const info = await openInformation(app, 'Crew North');
    const page = app.page;
    await expect(info.getByText('5 members')).toBeVisible();

    // Adds one member and removes the same one, so the count goes from 5 to 6 and back and the
    // later steps find the group as it was.
    await info.getByTestId('add_member_row').click();
    await page.getByTestId(`talker-row-${AMIR}`).click();
    await page.getByTestId('participant-continue').click();
    await expect(info.getByText('6 members')).toBeVisible();
    await expect(info.getByTestId(`btnRemove_${AMIR}`)).toBeVisible();
    await info.getByTestId(`btnRemove_${AMIR}`).click();
    // The row's button only asks; the member goes when the dialog is confirmed.
    await dialogButton(page, 'Remove').click();
    await expect(info.getByText('5 members')).toBeVisible();
    await expect(info.getByTestId(`btnRemove_${AMIR}`)).toHaveCount(0);

    await info.getByTestId('notifications_row').click();
    await dialogButton(page, 'For 1 hour').click();
    // The end of the hour depends on when the test runs, so only the start of the text is checked.
    await expect(info.getByTestId('mute_status')).toHaveText(/^Muted until/);

    const link = info.getByTestId('share_url_row');
    await expect(link).toBeVisible();
    // The row works as a switch: the first press takes the link's row out of the screen, the
    // second brings it back for the copying step.
    await info.getByTestId('share_link_list_row').click();
    await expect(link).toHaveCount(0);
    await info.getByTestId('share_link_list_row').click();
    await expect(link).toBeVisible();
    await link.click();
    await expect(page.getByText('Link copied')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/conversation-info-phone.png`, fullPage: true });

    await info.getByTestId('titleInput').click();
    await info.getByTestId('titleInput').fill('Crew North (day shift)');
    await info.getByText('Save', { exact: true }).click();
    // The new title has to reach the back end once, and waiting for that request keeps the test
    // from leaving the screen while the saving is under way.
    await expect.poll(() => stack.backend.requestsTo('api', 'PUT', 'conversations/:id').length).toBe(1);
    // One step back is the timeline and the next one the inbox; both have to show the new title
    // without a reload.
    await page.goBack();
    await expect(page.getByTestId('timeline-header')).toContainText('Crew North (day shift)');
    await page.goBack();
    await expect(inboxRow(page, 'Crew North (day shift)')).toBeVisible();
    expect(app.errors).toEqual([]);
  });

  test('the galleries: pictures and video of 2002 in a grid, the PDF of 2004', async ({ app }) => {
    const info = await openInformation(app, 'Beatriz Souza');
    const page = app.page;
    await expect(info.getByText('Media (3)')).toBeVisible();
    await info.getByTestId('media_row').click();
    const grid = page.getByTestId('media_gallery');
    // The count is awaited first because the call on the next line lists whatever is there at that
    // moment and does not wait for tiles to appear.
    await expect(grid.locator('[data-testid^="media_tile_"]')).toHaveCount(3);
    const tiles = await grid.locator('[data-testid^="media_tile_"]').all();
    // Tiles in the same row share their top edge, so their rounded positions collapse to one value
    // in the set.
    const boxes = await Promise.all(tiles.map((tile) => tile.boundingBox()));
    // Three in one row.
    expect(new Set(boxes.map((box) => Math.round(box!.y))).size).toBe(1);
    await page.screenshot({ path: `${SHOTS}/media-gallery-phone.png` });

    await tiles[0].click();
    await expect(page.getByTestId('media_gallery')).toBeHidden();
    // The first tile is the video. A ready state of 4 means the browser has enough data to play
    // it, so this also shows that the file was fetched and decoded.
    await expect(page.getByTestId('video-player-screen').locator('video')).toHaveJSProperty('readyState', 4, {
      timeout: 15_000,
    });
    await page.screenshot({ path: `${SHOTS}/media-gallery-video-phone.png` });
    await page.goBack();
    // The tile's locator is looked up again here, so it still works although the gallery was left
    // and reopened in between.
    await tiles[1].click();
    await expect(page.getByTestId('media_gallery')).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/media-gallery-photo-phone.png` });
    // Four steps back undo four openings: from the picture to the gallery, the information, the
    // timeline and finally the inbox, where the next row is clicked.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await page.goBack();

    await inboxRow(page, 'Dmitri Petrov').click();
    await expect(page.getByTestId('timeline-screen')).toBeVisible();
    await page.getByTestId('timeline-header').click();
    await expect(page.getByText('Files (1)')).toBeVisible();
    await page.getByTestId('files_row').click();
    const row = page.locator('[data-testid^="file_row_"]');
    await expect(row).toContainText('checklist.pdf');
    await expect(row).toBeEnabled();
    await page.screenshot({ path: `${SHOTS}/file-gallery-phone.png` });
    // Headless Chromium has no PDF viewer: the file is saved under its name, not shown in an empty tab.
    const [saved] = await Promise.all([page.waitForEvent('download'), row.click()]);
    expect(saved.suggestedFilename()).toBe('checklist.pdf');
    // The browser reports the expired picture's refusal itself before its token is renewed.
    expect(app.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
  });

  test("an invitation in a text opens the group's card, and Join its timeline", async ({ app, stack }) => {
    await app.storeSeededSession();
    await app.open();
    const page = app.page;
    await inboxRow(page, 'Farah Khan').click({ timeout: 30_000 });
    await page
      .getByTestId('timeline-screen')
      .getByText(/conversationLink\/depot-tablets/)
      .click();
    // The card opens from the link inside the message text, and nothing is joined until its button
    // is pressed.
    const card = page.getByTestId('group_invitation');
    await expect(card.getByText('Depot tablets')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/group-invitation-phone.png` });
    await card.getByText('Join group').click();
    await expect(page.getByTestId('timeline-header')).toContainText('Depot tablets');
    // Read after the group's timeline has appeared, and exactly one request is allowed, so a
    // doubled join would fail the test.
    expect(stack.backend.requestsTo('api', 'PUT', 'group_links/:token/join')).toHaveLength(1);
    expect(app.errors).toEqual([]);
  });
});

test('tablet: the information of Crew North from its header', async ({ app }) => {
  // The device type is chosen before the app opens, so the layout is the tablet's from the start.
  await app.useDeviceType('tablet');
  await app.storeSeededSession();
  await app.open();
  await inboxRow(app.page, 'Crew North').click({ timeout: 30_000 });
  await expect(app.page.getByTestId('timeline-screen')).toBeVisible();
  await app.page.getByTestId('timeline-header').click();
  // The drawer beside the timeline holds one too, off screen until it slides in.
  const info = app.page.getByTestId('conversation_info').last();
  await expect(info.getByText('5 members')).toBeVisible();
  await app.page.screenshot({ path: `${SHOTS}/conversation-info-tablet.png` });
  expect(app.errors).toEqual([]);
});
