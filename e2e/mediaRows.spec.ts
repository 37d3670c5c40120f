/*
 * Opens the timeline rows on a page of their own and checks that images, routes, audio, video,
 * files and e-mails draw and respond. openConversation hands the page a session and the
 * conversation to show, while the seed supplies the message ids from which the test ids are built.
 * Results are read from three places: the page itself, the requests the backend recorded, and the
 * "reported" element, which holds the last action a row passed out.
 */
import { DEMO_ORGANIZATION, DEMO_SIGN_IN, SEED_IDS } from '../dev/backend/demoSeed';
import { type AppPage, expect, test } from './fixtures';

/**
 * Opens one seeded conversation and returns once the page has named itself ready. It may be called
 * again in the same test, and then loads the page anew with the other conversation.
 */
async function openConversation(app: AppPage, id: number): Promise<void> {
  const session = {
    address: DEMO_SIGN_IN.address,
    accessToken: DEMO_SIGN_IN.accessToken,
    talkerId: SEED_IDS.me,
    organizationId: DEMO_ORGANIZATION.id,
  };
  // An init script runs before the page's own scripts on each load, so the session is in place
  // when they look for it. Setting it after opening would be too late.
  await app.page.addInitScript((value) => {
    (window as unknown as { korvelRowsSession: unknown }).korvelRowsSession = value;
  }, session);
  await app.open(`/pages/timelineRows.html?conversation=${id}`);
  await expect(app.page).toHaveTitle('Korvel timeline rows ready');
  await expect(app.page.getByTestId('reported')).toBeVisible();
}

/**
 * Lists the MD5 of each token request in the order received, so comparing it with a one-entry list
 * checks both which picture asked and that it asked once.
 */
const tokenRequests = (app: AppPage) =>
  app.stack.backend.requestsTo('api', 'GET', 'user_content/:md5/access_token').map((r) => r.params.md5);

/** Whether the picture drawn under the test id has decoded to real pixels. */
const drawn = (app: AppPage, testId: string) =>
  app.page
    .getByTestId(testId)
    .locator('img')
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
    .catch(() => false);

test('images draw, the expired one after one token request, and the viewer zooms, hides its chrome, downloads and hands back', async ({
  app,
}) => {
  await openConversation(app, 2002);
  const page = app.page;
  const images = app.stack.seed.conversations
    .find((c) => c.id === 2002)!
    .messages.filter((m: { type: string }) => m.type === 'image');
  // Relies on the seed's order: the picture with a working token comes first, the one with the
  // expired token second.
  const [site, gate] = images;

  await expect.poll(() => drawn(app, `image-${site.id}`)).toBe(true);
  await expect.poll(() => drawn(app, `image-${gate.id}`)).toBe(true);
  // Read only after both pictures have drawn, when the renewal is over. The site picture must not
  // appear here, as its token still works.
  expect(tokenRequests(app)).toEqual([gate.body]);
  // Each picture was asked for at the pixel size of its box, and once.
  const [width, ratio] = await page.evaluate(() => [window.innerWidth, window.devicePixelRatio]);
  // Requested names carry the size after the MD5, so the prefix finds the site picture in whatever
  // size it was asked for. A second request in another size would make the list too long.
  const sized = app.stack.backend
    .requestsTo('media', 'GET', 'content/:md5')
    .map((r) => r.params.md5)
    .filter((name) => name.startsWith(site.body));
  // The box is the window's width by 300 CSS pixels, scaled to device pixels and rounded down. A
  // window 412 wide at a ratio of 2.625 gives 1081.5 by 787.5, so the name ends in "-1081x787".
  expect(sized).toEqual([`${site.body}-${Math.floor(width * ratio)}x${Math.floor(300 * ratio)}`]);
  await page
    .getByTestId(`message-row-${gate.id}`)
    .screenshot({ path: test.info().outputPath('image-row.png') });

  await page.getByTestId(`image-${gate.id}`).click();
  const viewer = page.getByTestId('photo-view');
  await expect(viewer).toBeVisible();
  await expect.poll(() => drawn(app, 'photo-view-image')).toBe(true);
  await expect(page.getByTestId('photo-view-footer')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('photo-viewer.png') });

  // A tap hides the footer and the close button; a second brings both back.
  const box = (await page.getByTestId('pan-zoom-view').boundingBox())!;
  // One third down the picture is away from the controls at its edges, so the tap lands on the
  // picture itself. The measured box is used again for the later gestures.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
  await expect(page.getByTestId('photo-view-footer')).toBeHidden();
  await expect(page.getByTestId('photo-view-close')).toBeHidden();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
  await expect(page.getByTestId('photo-view-footer')).toBeVisible();
  await expect(page.getByTestId('photo-view-close')).toBeVisible();

  // A double tap zooms in.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  // Polled because the width may still be growing. The 10 extra pixels keep a rounding difference
  // from passing as a zoom.
  await expect
    .poll(() =>
      page
        .getByTestId('photo-view-image')
        .evaluate((element) => Math.round(element.getBoundingClientRect().width)),
    )
    .toBeGreaterThan(Math.round(box.width) + 10);
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);

  // The wait for the download starts together with the click; started afterwards, it could miss an
  // event that had already fired.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByLabel('Download').click()]);
  // The name comes from the message id, not from the MD5 the picture is stored under.
  expect(download.suggestedFilename()).toBe(`${gate.id}.png`);

  await page.getByLabel('Edit').click();
  // The hand-over gives an address that already carries a token, and the viewer closes with it.
  await expect(page.getByTestId('reported')).toHaveText(
    new RegExp(`^edit_image .*/content/${gate.body}\\?token=`),
  );
  await expect(viewer).toBeHidden();

  // Closed by its button, and by a swipe down.
  await page.getByTestId(`image-${site.id}`).click();
  await page.getByTestId('photo-view-close').click();
  await expect(viewer).toBeHidden();
  await page.getByTestId(`image-${site.id}`).click();
  // The gesture area has to be there before the mouse moves, or the swipe would fall on the row
  // beneath.
  await expect(page.getByTestId('pan-zoom-view')).toBeVisible();
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  await page.mouse.down();
  // A drag of 200 pixels, sent as eight moves so that the viewer sees a path and not a single
  // jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 8 });
  await page.mouse.up();
  await expect(viewer).toBeHidden();
  // The browser reports the expired picture's refusal itself; nothing else went wrong.
  expect(app.errors.filter((e) => !e.includes('status of 401'))).toEqual([]);
});

test('the route card shows its map and three stops, the divider its line, and a card its details page', async ({
  app,
}) => {
  await openConversation(app, 2104);
  const page = app.page;
  await expect(page.getByTestId('route-card')).toBeVisible();
  await expect(page.getByTestId('route-stop')).toHaveCount(3);
  await expect(page.getByText('Route for Harbour site')).toBeVisible();
  // A visible card is not enough: the map counts once its image has decoded to a width above zero.
  await expect.poll(() => drawn(app, 'route-map')).toBe(true);
  await page.getByTestId('route-card').screenshot({ path: test.info().outputPath('route-row.png') });
  // The details open in a new tab, so the wait for the popup has to be in place when the click
  // happens.
  const [details] = await Promise.all([page.waitForEvent('popup'), page.getByText('View more').click()]);
  await expect(details).toHaveURL(/\/route-2104$/);
  await details.close();

  // This loads the page again, so nothing of the route conversation is left to match by accident.
  await openConversation(app, SEED_IDS.conversations.groups[0]);
  await expect(page.getByTestId('new-messages-divider')).toHaveText('New messages');

  await openConversation(app, SEED_IDS.conversations.hotline);
  await page.getByText('Work order WO-4411').first().click();
  // The work order's page is shown in an iframe, whose content the ordinary page locators do not
  // reach.
  const frame = page.frameLocator('[data-testid="message-details-page"] iframe');
  await expect(frame.getByRole('heading', { name: 'Work order WO-4411' })).toBeVisible();
  await expect(page.getByTestId('details-open-link')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('details-page.png') });
  expect(app.errors).toEqual([]);
});

/**
 * Gives the first message of that type in the conversation. Callers read its id straight away, so
 * the seed must hold one.
 */
const seededMessage = (app: AppPage, conversationId: number, type: string) =>
  app.stack.seed.conversations
    .find((c) => c.id === conversationId)!
    .messages.find((m: { type: string }) => m.type === type);

test('an audio note plays in its bubble: its time passes 00:01 and returns to 00:00 at the end', async ({
  app,
}) => {
  await openConversation(app, 2003);
  const note = seededMessage(app, 2003, 'audio');
  const row = app.page.getByTestId(`audio-${note.id}`);
  const time = row.getByTestId('audio-time');
  await expect(time).toHaveText('00:00');
  await expect(row.getByTestId('audio-play-icon')).toBeVisible();
  await row.getByTestId('audio-play-button').click();
  await expect(row.getByTestId('audio-pause-icon')).toBeVisible();
  // Seen only while the note is playing; the assertion keeps looking until the label passes this
  // value.
  await expect(time).toHaveText('00:01', { timeout: 5000 });
  await app.page
    .getByTestId(`message-row-${note.id}`)
    .screenshot({ path: test.info().outputPath('audio-row.png') });
  // The reset marks the end of playback, and the play icon has to return with it.
  await expect(time).toHaveText('00:00', { timeout: 5000 });
  await expect(row.getByTestId('audio-play-icon')).toBeVisible();
});

test('a video plays in its row with the sender strip hidden', async ({ app }) => {
  await openConversation(app, 2002);
  const clip = seededMessage(app, 2002, 'video');
  const row = app.page.getByTestId(`message-row-${clip.id}`);
  await expect(row.getByTestId('video-play-button')).toBeVisible();
  await expect(row.getByTestId('media-message-info')).toBeVisible();
  await row.screenshot({ path: test.info().outputPath('video-row-poster.png') });
  await app.page.getByTestId(`video-${clip.id}-box`).click();
  // A count of zero asks that the strip is out of the page altogether. The same locator finds it
  // again when the video ends.
  await expect(row.getByTestId('media-message-info')).toHaveCount(0);
  const video = row.locator('video');
  // Past 0.3 seconds the clip is really running, not just loaded and standing at its first frame.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3);
  // The browser's own controls are on during playback; the row's play button belongs to the
  // poster.
  expect(await video.evaluate((v: HTMLVideoElement) => v.controls)).toBe(true);
  await row.screenshot({ path: test.info().outputPath('video-row-playing.png') });
  // At the end the poster, play button and strip come back.
  await expect(row.getByTestId('media-message-info')).toBeVisible({ timeout: 8000 });
  // Both the strip and the button must return, which leaves the row ready to be played again.
  await expect(row.getByTestId('video-play-button')).toBeVisible();
});

test('a file shows its picture and opens, saved where the page cannot show it; the e-mail beside it draws its box', async ({
  app,
}) => {
  await openConversation(app, 2004);
  const file = seededMessage(app, 2004, 'file');
  const row = app.page.getByTestId(`message-row-${file.id}`);
  await expect(row.getByTestId('file-thumbnail')).toBeVisible();
  await expect(row.getByText('checklist.pdf')).toBeVisible();
  await row.screenshot({ path: test.info().outputPath('file-row.png') });
  // Headless Chromium has no PDF viewer, so the cached copy is saved under its name rather
  // than opened in a tab that would stay empty.
  const [saved] = await Promise.all([
    app.page.waitForEvent('download'),
    row.getByTestId('file-open-button').click(),
  ]);
  // The original file name has to survive, since the cached copy is fetched under another key than
  // the name the user sees.
  expect(saved.suggestedFilename()).toBe('checklist.pdf');

  const mail = seededMessage(app, 2004, 'email');
  const mailRow = app.page.getByTestId(`message-row-${mail.id}`);
  await expect(mailRow.getByText('Fwd: Inspection report North yard')).toBeVisible();
  // The sender's address in angle brackets must be shown as written, not swallowed as if it were a
  // tag.
  await expect(mailRow.getByText('Site office <office@demo.korvel.test>')).toBeVisible();
  await mailRow.screenshot({ path: test.info().outputPath('email-row.png') });
});
