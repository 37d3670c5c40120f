/**
 * The camera, voice and location panes of the composer in a real page, over the seeded back
 * end: Chromium's generated camera and microphone, and a fixed position.
 */
import type { Page } from '@playwright/test';

import { SEED_IDS } from '../dev/backend/demoSeed';
import { type AppPage, expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

const GROUP = SEED_IDS.conversations.groups[0];
/**
 * Serves both as the position given to the browser and as the expected coordinates, which the
 * message carries as latitude first, then longitude.
 */
const EIFFEL = { latitude: 48.8584, longitude: 2.2945 };

async function openComposer(app: AppPage) {
  await app.storeSeededSession();
  await app.open(`/pages/composer.html?conversation=${GROUP}`);
  await expect(app.page).toHaveTitle('Korvel composer ready', { timeout: 30_000 });
}

/**
 * Accepts any message id, so a report left by an earlier send satisfies it as well. It therefore
 * suits the first send of a test; the second ones below are awaited by the back end's message
 * count.
 */
const sent = (page: Page) =>
  expect(page.getByTestId('reported')).toHaveText(/^send sent \d+$/, { timeout: 30_000 });
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

test.afterEach(({ app }) => {
  expect(app.errors).toEqual([]);
});

test('a location is sent from under the pin with the span of the shown map', async ({ app }) => {
  // Permission and position are set before the page opens, so the pane finds both in place when it
  // first asks where it is.
  await app.page.context().grantPermissions(['geolocation']);
  await app.page.context().setGeolocation(EIFFEL);
  await openComposer(app);
  const page = app.page;
  await page.getByTestId('composer-mode-location').click();
  await expect(page.getByTestId('location-pin')).toBeVisible();
  await shot(page, 'location-pane');
  await page.getByTestId('location-send').click();
  await sent(page);

  const [message] = app.stack.messages.state.accepted;
  expect(app.stack.messages.state.accepted).toHaveLength(1);
  expect(message).toMatchObject({
    type: 'location',
    body: '',
    location: { coordinates: [EIFFEL.latitude, EIFFEL.longitude] },
  });
  const span = (message.location as { span: number }).span;
  // The exact span depends on the size of the shown map, so only its bounds are checked: above 0
  // and below 0.01.
  expect(span).toBeGreaterThan(0);
  expect(span).toBeLessThan(0.01);

  // Dragging the map down and left moves the point under the pin north and east.
  const map = (await page.getByTestId('location-map').boundingBox())!;
  // The drag starts at the middle of the map and goes 60 pixels left and 40 down. The ground
  // follows the pointer while the pin stays, so what lay to the north and east comes under it. The
  // four steps give the map several move events instead of one jump.
  await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
  await page.mouse.down();
  await page.mouse.move(map.x + map.width / 2 - 60, map.y + map.height / 2 + 40, { steps: 4 });
  // Checked while the mouse button is still down: the send button is away during a drag. The click
  // after the release waits by itself until the button is back.
  await expect(page.getByTestId('location-send')).toBeHidden();
  await page.mouse.up();
  await page.getByTestId('location-send').click();
  await expect.poll(() => app.stack.messages.state.accepted.length).toBe(2);
  const [latitude, longitude] = (app.stack.messages.state.accepted[1].location as { coordinates: number[] })
    .coordinates;
  expect(latitude).toBeGreaterThan(EIFFEL.latitude);
  expect(longitude).toBeGreaterThan(EIFFEL.longitude);
});

test('holding the record button two seconds posts a voice message; letting go off it posts nothing', async ({
  app,
}) => {
  await openComposer(app);
  const page = app.page;
  await page.getByTestId('composer-mode-audio').click();
  const button = page.getByTestId('record-button');
  await expect(button).toBeVisible();
  // The mouse calls take viewport coordinates, not elements, so the middle of the button is worked
  // out once and used for both presses.
  const box = (await button.boundingBox())!;
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  // The mouse button stays down until the pane's own counter shows two seconds, so the length of
  // the hold follows the recording and not a fixed pause. The release further down is what sends
  // it.
  await expect(page.getByTestId('record-duration')).toHaveText('00:02', { timeout: 5000 });
  await shot(page, 'audio-recording');
  await page.mouse.up();
  await sent(page);
  const [voice] = app.stack.messages.state.accepted;
  expect(voice).toMatchObject({ type: 'audio', content_type: 'audio/webm' });
  expect(voice.body).toMatch(/^[0-9a-f]{32}$/);

  // The pointer has not moved since the release, so this presses the same button again and starts
  // a second recording.
  await page.mouse.down();
  await expect(page.getByTestId('record-duration')).toHaveText('00:01', { timeout: 5000 });
  // One full width from the middle ends half a width beyond the edge. With a button 80 wide
  // starting at 100, the middle is 140, the right edge 180 and the pointer stops at 220.
  await page.mouse.move(middle.x + box.width, middle.y, { steps: 5 });
  await expect(page.getByText('Release to cancel')).toBeVisible();
  await shot(page, 'audio-outside');
  await page.mouse.up();
  await expect(page.getByText('Hold to record, release to send')).toBeVisible();
  // A message that must not appear gives nothing to wait for, so the test allows a second for a
  // wrong post to arrive and then checks that the count is still 1.
  await page.waitForTimeout(1000);
  expect(app.stack.messages.state.accepted).toHaveLength(1);
});

test('a photo is uploaded, validated and posted, and so is three seconds of video', async ({ app }) => {
  await openComposer(app);
  const page = app.page;
  await page.getByTestId('composer-mode-camera').click();
  // The spinner covers the preview from the moment the controls appear until the camera runs.
  await expect(page.getByTestId('camera-shutter')).toBeVisible();
  // A shutter pressed under the spinner would have no running camera behind it, so the test goes
  // on only when the spinner is gone.
  await expect(page.getByTestId('camera-spinner')).toBeHidden({ timeout: 15_000 });
  await shot(page, 'camera-pane');
  // A photo taken in full screen brings the pane back to its own height.
  await page.getByTestId('camera-expand').click();
  await expect(page.getByTestId('camera-shrink')).toBeVisible();
  await shot(page, 'camera-expanded');
  await page.getByTestId('camera-shutter').click();
  await sent(page);
  await expect(page.getByTestId('camera-expand')).toBeVisible();
  const [photo] = app.stack.messages.state.accepted;
  expect(photo).toMatchObject({ type: 'image', content_type: 'image/jpeg' });
  const validations = app.stack.backend
    .requestsTo('media', 'HEAD')
    .filter((r) => r.path.endsWith(photo.body));
  expect(validations.length).toBeGreaterThan(0);

  await page.getByTestId('camera-to-video').click();
  await page.getByTestId('camera-record').click();
  // The clock shows the time left and runs down from 00:30, so 00:27 means three seconds have been
  // recorded.
  await expect(page.getByTestId('camera-time')).toHaveText('00:27', { timeout: 6000 });
  // Stopping does not send: the video is held in the pane until its own send button is pressed.
  await page.getByTestId('camera-stop').click();
  await expect(page.getByTestId('camera-send-video')).toBeVisible();
  await shot(page, 'camera-held-video');
  await page.getByTestId('camera-send-video').click();
  // The count is polled because the report on the page may still be the photo's, which would match
  // before the video is posted.
  await expect.poll(() => app.stack.messages.state.accepted.length, { timeout: 30_000 }).toBe(2);
  expect(app.stack.messages.state.accepted[1]).toMatchObject({ type: 'video', content_type: 'video/webm' });
});

test('with the microphone refused, the voice pane shows its permission panel', async ({ app }) => {
  // An init script runs before the page's own scripts at each load, so it has to be added before
  // the composer opens; added later, the pane could already have asked the real browser.
  await app.page.addInitScript(() => {
    // The browser's method works only when called on its own object, so it is bound before being
    // replaced. Questions about other permissions still go through to it, and only the microphone
    // is answered as denied.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (descriptor: PermissionDescriptor) =>
      descriptor.name === ('microphone' as PermissionName)
        ? Promise.resolve({ state: 'denied' } as PermissionStatus)
        : query(descriptor);
  });
  await openComposer(app);
  await app.page.getByTestId('composer-mode-audio').click();
  await expect(app.page.getByText('Microphone access is off')).toBeVisible();
  await expect(app.page.getByTestId('record-button')).toBeHidden();
  await shot(app.page, 'audio-blocked');
});

test.describe('in the app', () => {
  // Set inside this group, so the extra back-end module applies to the whole-app test and not to
  // the single-page tests above.
  test.use({ stackModules: [viewedBroadcastsModule()] });

  test("the camera grows over a conversation's screen without its header, and gives it back", async ({
    app,
  }) => {
    // The row is found by the title the seed gives this id, so the test keeps working when the
    // seeded title changes.
    const title = app.stack.seed.conversations.find((c) => c.id === GROUP)!.title as string;
    await app.storeSeededSession();
    await app.open();
    await app.page.locator('[data-testid^="listrow-"]').filter({ hasText: title }).click({ timeout: 30_000 });
    const page = app.page;
    await expect(page.getByTestId('timeline-header')).toBeVisible();
    await page.getByTestId('composer-mode-camera').click();
    await expect(page.getByTestId('camera-shutter')).toBeVisible();
    await expect(page.getByTestId('camera-spinner')).toBeHidden({ timeout: 15_000 });
    await shot(page, 'timeline-camera');
    await page.getByTestId('camera-expand').click();
    // Hidden only while the camera is expanded: the header was visible with the pane at its normal
    // height and has to return after shrinking.
    await expect(page.getByTestId('timeline-header')).toBeHidden();
    await shot(page, 'timeline-camera-expanded');
    await page.getByTestId('camera-shrink').click();
    await expect(page.getByTestId('timeline-header')).toBeVisible();
  });
});
