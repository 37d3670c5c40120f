/**
 * Group calls in the app: two seeded users in two browser contexts (each with storage of its
 * own) call each other through the local rooms service, with Chromium's generated camera.
 */
import type { Page } from '@playwright/test';

import { COLLEAGUE_SIGN_IN, SEED_IDS } from '../dev/backend/demoSeed';
import type { LocalStack } from '../dev/localStack';
import type { KorvelHarness } from '../web/pages/harness';
import { AppPage, expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

test.use({ stackModules: [viewedBroadcastsModule()] });
test.setTimeout(120_000);

const SHOTS = '.tmp/e2e-results';
const WITH_AMIR = SEED_IDS.conversations.oneToOne[0];
const MEDIA = ['camera', 'microphone'];

/** The colleague signed in in the page's own storage, as a sign-in leaves it. */
async function storeColleagueSession(app: AppPage, stack: LocalStack): Promise<void> {
  // The harness page has the same origin as the app, so what it stores is there when the app
  // opens. Its title tells that `korvelHarness` can be used.
  await app.page.goto(new URL('/pages/harness.html', stack.appUrl).href);
  await expect(app.page).toHaveTitle('Korvel harness ready');
  const record = {
    ...COLLEAGUE_SIGN_IN,
    talker: stack.seed.talkers.find((t) => t.address === COLLEAGUE_SIGN_IN.address),
    memberships: stack.seed.authorization.memberships,
  };
  // The callback runs in the browser and cannot see this scope, so the record is handed over as an
  // argument.
  await app.page.evaluate(async (auth) => {
    const { storage } = (window as unknown as { korvelHarness: KorvelHarness }).korvelHarness;
    await storage.LocalAsyncStorage.setItem('termsandprivacy', 'accepted');
    await storage.LocalAsyncStorage.setItem('login', 'authenticated');
    await storage.SecureAsyncStorage.getInstance().setItem('auth', JSON.stringify(auth));
  }, record);
}

/**
 * A row is matched by any text in it, so `title` may also be its last message, as the colleague's
 * window needs. The long timeout covers the app's start, as this is the first step after opening
 * it.
 */
async function openConversation(page: Page, title: string) {
  await page.locator('[data-testid^="listrow-"]').filter({ hasText: title }).click({ timeout: 30_000 });
  await expect(page.getByTestId('timeline-screen')).toBeVisible();
}

/**
 * Reads the record at each call, so it can be polled and then counted again later.
 */
const hangUps = (stack: LocalStack) => stack.backend.requestsTo('api', 'POST', 'calls/:id/hang_up');

// The order of the two sides matters. A must be in the room before B's app opens, because B joins
// through the banner of a running call; the stroke comes last, when B already receives A's picture
// to draw it over.
test('A calls B from the header; B joins from the banner, sees A on camera and A’s stroke', async ({
  app,
  stack,
  browser,
}) => {
  const a = app.page;
  // Both users have allowed the camera and the microphone for the app's page before.
  await a.context().grantPermissions(MEDIA);
  await app.storeSeededSession();
  await app.open();
  await openConversation(a, 'Amir Haddad');
  await expect(a.getByTestId('video-call-button')).toBeVisible();
  await a.getByTestId('voice-call-button').click();
  const windowA = a.getByTestId('call-window');
  await expect(windowA).toBeVisible();
  await expect(a.getByTestId('call-ringing')).toBeVisible();
  await expect.poll(() => stack.backend.requestsTo('api', 'POST', 'calls').length).toBe(1);
  // Looked up anew at each poll, from the seeded conversation on which the back end keeps its
  // current call. The same token names the room in the rooms service, which links the call to its
  // members.
  const token = () => String(stack.seed.conversations.find((c) => c.id === WITH_AMIR)?.current_call?.token);
  await expect.poll(() => stack.rooms.members(token()).length).toBe(1);
  // The clock is compared with its own earlier text, not with a fixed time, so the check holds
  // however long the call took to start.
  const first = await a.getByTestId('call-duration').textContent();
  await expect.poll(() => a.getByTestId('call-duration').textContent()).not.toBe(first);
  await a.screenshot({ path: `${SHOTS}/call-window-full.png` });

  // This context is made by the test and not by the fixture, so it needs the permissions given
  // here, and its errors are checked and it is closed at the end of the test.
  const contextB = await browser.newContext({ permissions: MEDIA });
  const appB = new AppPage(await contextB.newPage(), stack);
  await storeColleagueSession(appB, stack);
  await appB.open();
  const b = appB.page;
  // Every conversation has Dana in it: hers with Amir is the one that ends with the van keys.
  await openConversation(b, 'The van keys are at the front desk.');
  const join = b.getByTestId('call-banner-join');
  await expect(join).toBeVisible();
  await expect(b.getByTestId('call-banner-duration')).toHaveText(/^\d\d:\d\d$/);
  await join.click();
  await expect(b.getByTestId('call-window')).toBeVisible();

  await expect(a.getByTestId('call-notice-joined')).toHaveText('Amir Haddad joined');

  await a.getByTestId('call-camera').click();
  await expect(a.getByTestId('call-local-video')).toBeVisible();
  await expect(b.getByTestId('call-remote-video')).toBeVisible();
  // A visible element may still have no picture. `videoWidth` stays 0 until the browser knows the
  // size of the incoming video, so a value above 0 shows that A's camera reached B.
  await expect
    .poll(() => b.locator('video[data-room-video="remote"]').evaluate((v: HTMLVideoElement) => v.videoWidth))
    .toBeGreaterThan(0);

  // A stroke lives while the finger is down: B sees it then.
  const layer = await a.getByTestId('annotation-layer').boundingBox();
  expect(layer).not.toBeNull();
  // Positions are fractions of the layer, so the stroke stays inside it at any window size. It
  // starts at 30% of the width and height.
  await a.mouse.move(layer!.x + layer!.width * 0.3, layer!.y + layer!.height * 0.3);
  await a.mouse.down();
  // The five moves go from 38% to 70% of the width, at half the height. The button stays down
  // afterwards, until B's side has been checked.
  for (let step = 1; step <= 5; step++)
    await a.mouse.move(layer!.x + layer!.width * (0.3 + step * 0.08), layer!.y + layer!.height * 0.5);
  const strokesOnB = b.getByTestId('annotation-layer').locator('path');
  await expect.poll(() => strokesOnB.count()).toBe(1);
  // Where the finger went on A's mirrored preview: within the picture on B's side too.
  const stroke = (await strokesOnB.getAttribute('d'))!.match(/-?[\d.]+/g)!.map(Number);
  // The path's x and y values are mixed in one list, so the smallest covers both: a negative one
  // would put part of the stroke past the left or top edge.
  expect(Math.min(...stroke)).toBeGreaterThanOrEqual(0);
  await b.screenshot({ path: `${SHOTS}/call-window-stroke.png` });
  await a.screenshot({ path: `${SHOTS}/call-window-stroke-own.png` });
  await a.mouse.up();
  await expect.poll(() => strokesOnB.count()).toBe(0);

  expect(app.errors).toEqual([]);
  expect(appB.errors).toEqual([]);
  await contextB.close();
});

test('the window floats, is dragged and ends with one hang-up', async ({ app, stack }) => {
  const a = app.page;
  await app.storeSeededSession();
  await app.open();
  await openConversation(a, 'Amir Haddad');
  await a.getByTestId('voice-call-button').click();
  await expect(a.getByTestId('call-window')).toBeVisible();

  await a.getByTestId('call-minimize').click();
  const floating = a.getByTestId('call-window-floating');
  await expect(floating).toBeVisible();
  // The window is measured only once it has shrunk to its floating width, as the drag below counts
  // from that size.
  await expect.poll(async () => (await floating.boundingBox())?.width).toBe(150);
  // Settled in its corner, then dragged up and left.
  await a.waitForTimeout(400);
  const before = (await floating.boundingBox())!;
  // Takes hold 75 px in, the middle of the 150 px width. The pointer ends at x - 45 and y - 100,
  // so it travels 120 px left and 200 px up; the checks ask for more than 100 and 150, which
  // leaves some slack.
  await a.mouse.move(before.x + 75, before.y + 100);
  await a.mouse.down();
  // With `steps` the pointer passes through points in between, as a hand would, instead of jumping
  // to the end.
  await a.mouse.move(before.x - 20, before.y - 50, { steps: 5 });
  await a.mouse.move(before.x - 45, before.y - 100, { steps: 5 });
  await a.mouse.up();
  const after = (await floating.boundingBox())!;
  expect(after.x).toBeLessThan(before.x - 100);
  expect(after.y).toBeLessThan(before.y - 150);
  await a.screenshot({ path: `${SHOTS}/call-window-floating.png` });

  // A tap brings it back full screen, where End hangs up once.
  await floating.click();
  await expect(a.getByTestId('call-window')).toBeVisible();
  await a.getByTestId('call-end').click();
  await expect(a.getByTestId('call-overlay')).toHaveCount(0);
  await expect.poll(() => hangUps(stack).length).toBe(1);
  // The poll is content with the first hang-up it sees. The half second gives a repeated one time
  // to arrive before the exact count.
  await a.waitForTimeout(500);
  expect(hangUps(stack)).toHaveLength(1);
  expect(app.errors).toEqual([]);
});

test('the inbox’s call entry with two people picked makes one conversation and calls in it', async ({
  app,
  stack,
}) => {
  const a = app.page;
  const [, beatriz, chen] = SEED_IDS.colleagues;
  await app.storeSeededSession();
  await app.open();
  await a.getByTestId('fab-main').click();
  await a.getByTestId('fab-action-btn_call').click();
  const search = a.getByTestId('participant-search-input');
  await search.fill('Beatriz');
  await a.getByTestId(`talker-row-${beatriz}`).click();
  // `fill` replaces the earlier search text, so the first person has to be picked before the
  // second name is typed.
  await search.fill('Chen');
  await a.getByTestId(`talker-row-${chen}`).click();
  await a.getByTestId('participant-continue').click();

  await expect(a.getByTestId('call-window')).toBeVisible();
  const created = stack.backend.requestsTo('api', 'POST', 'conversations');
  // Two people picked still make a single conversation, created with the message "Call" before the
  // call itself is requested.
  expect(created).toHaveLength(1);
  expect((created[0].body as any).conversation.message).toEqual({ body: 'Call' });
  const calls = () => stack.backend.requestsTo('api', 'POST', 'calls');
  await expect.poll(() => calls().length).toBe(1);
  // The back end adds a created conversation at the end of the seed's list, so the last entry is
  // the new one, and the call must carry its id.
  const newConversation = stack.seed.conversations.at(-1)!;
  expect((calls()[0].body as any).call.conversation_id).toBe(newConversation.id);
  expect(app.errors).toEqual([]);
});
