/**
 * Nothing of a user goes on after signing out: neither a call under way nor the text left in
 * a composer.
 */
import type { Page } from '@playwright/test';

import { COLLEAGUE_SIGN_IN, SEED_IDS } from '../dev/backend/demoSeed';
import type { LocalStack } from '../dev/localStack';
import { type AppPage, expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

test.use({ stackModules: [viewedBroadcastsModule()] });
// Single steps here may wait up to 30 seconds, and several of them follow one another in one test.
test.setTimeout(120_000);

const SHOTS = '.tmp/e2e-results';
const WITH_AMIR = SEED_IDS.conversations.oneToOne[0];

async function openConversation(page: Page, title: string) {
  // The filter looks at all the text of a row, so a caller may pass a name or the last message
  // shown. It has to fit exactly one row, since a click on several matches is an error.
  await page.locator('[data-testid^="listrow-"]').filter({ hasText: title }).click({ timeout: 30_000 });
  await expect(page.getByTestId('timeline-screen')).toBeVisible();
}

async function signOutFromSettings(page: Page) {
  await page.getByTestId('tab-Settings').click();
  await page.getByTestId('settings-sign-out').click({ timeout: 30_000 });
  await page.getByRole('alertdialog').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByText('Sign in with email')).toBeVisible({ timeout: 30_000 });
}

async function signInWithEmail(page: Page, stack: LocalStack, address: string) {
  // Starts at the choice of sign-in method and has no step for accepting the terms, so it suits a
  // device where they were accepted before.
  await page.getByText('Sign in with email').click();
  await page.getByTestId('email-input').fill(address);
  await page.getByTestId('email-next').click();
  const code = page.getByTestId('verification-code-input');
  await expect(code).toBeVisible();
  // The code is looked up only once its field is visible, when the request that issues it has been
  // made.
  await code.fill(stack.signIn.codeFor(address)!);
  await expect(page.getByTestId('tab-Inbox')).toBeVisible({ timeout: 30_000 });
}

/** Keeps every stream the page takes from camera and microphone, to see later whether any is still live. */
async function watchMediaTracks(app: AppPage): Promise<() => Promise<number>> {
  // The script runs in each new document before the page's own code, so this function has to be
  // called before the app is opened. A reload would start again with an empty list.
  await app.page.addInitScript(() => {
    const taken: MediaStream[] = [];
    (window as unknown as { takenStreams: MediaStream[] }).takenStreams = taken;
    // The browser's method needs its own object as the receiver; called without the binding it
    // would throw.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints);
      taken.push(stream);
      return stream;
    };
  });
  // The returned function counts afresh on each call. A stopped track reads "ended" and drops out,
  // while the streams themselves stay in the list.
  return () =>
    app.page.evaluate(
      () =>
        (window as unknown as { takenStreams: MediaStream[] }).takenStreams
          .flatMap((stream) => stream.getTracks())
          .filter((track) => track.readyState === 'live').length,
    );
}

test('signing out with a call floating hangs up first, leaves the room and stops camera and microphone', async ({
  app,
  stack,
}) => {
  const page = app.page;
  await page.context().grantPermissions(['camera', 'microphone']);
  const liveTracks = await watchMediaTracks(app);
  await app.storeSeededSession();
  await app.open();
  await openConversation(page, 'Amir Haddad');
  await page.getByTestId('voice-call-button').click();
  await expect(page.getByTestId('call-window')).toBeVisible();
  // Looked up on every call, because the conversation has no current call until the app has
  // started one; a token read once up front would stay out of date.
  const token = () => String(stack.seed.conversations.find((c) => c.id === WITH_AMIR)?.current_call?.token);
  await expect.poll(() => stack.rooms.members(token()).length).toBe(1);
  // Shows that the count really sees the devices; without this, the zero expected after signing
  // out would prove nothing.
  expect(await liveTracks()).toBeGreaterThan(0);
  await page.getByTestId('call-minimize').click();
  await expect(page.getByTestId('call-window-floating')).toBeVisible();
  await page.getByRole('link', { name: 'Home, back' }).click();

  await signOutFromSettings(page);
  const api = stack.backend.requestsTo('api');
  // The position in the request log stands for the order of sending. A request that is not found
  // gives -1.
  const hangUp = api.findIndex((r) => r.method === 'POST' && /\/hang_up$/.test(r.path));
  const revoke = api.findIndex((r) => r.method === 'DELETE' && r.path.endsWith('authorization'));
  // Without this check a missing hang-up would pass the next one, as -1 is less than any position
  // found. With the hang-up at 12 and the revocation at 15 both hold; a missing revocation gives
  // 12 against -1 and fails.
  expect(hangUp).toBeGreaterThanOrEqual(0);
  // The hang-up went out while the token still worked.
  expect(hangUp).toBeLessThan(revoke);
  expect(stack.rooms.members(token())).toEqual([]);
  expect(await liveTracks()).toBe(0);
  await expect(page.getByTestId('call-overlay')).toHaveCount(0);
  // A while later nothing has come back over the sign-in screen.
  await page.waitForTimeout(3000);
  await expect(page.getByTestId('call-overlay')).toHaveCount(0);
  // Counted again after the pause, to catch a device that is taken anew once the sign-out is over.
  expect(await liveTracks()).toBe(0);
  await page.screenshot({ path: `${SHOTS}/sign-out-after-call.png` });
});

test('text left in a composer is gone for the next user of the device', async ({ app, stack }) => {
  // In the tablet layout the tabs stay in view beside an open conversation, so signing out needs
  // no step back first. The device type is set before the app opens.
  await app.useDeviceType('tablet');
  await app.storeSeededSession();
  await app.open();
  const page = app.page;
  await openConversation(page, 'Amir Haddad');
  await page.getByTestId('composer-text-input').fill('the alarm code is 4711');

  await signOutFromSettings(page);
  // The colleague signs in on the same page without a reload, so a draft kept in memory would show
  // up just as one kept in storage would.
  await signInWithEmail(page, stack, COLLEAGUE_SIGN_IN.address);
  // Every conversation has Dana in it: hers with Amir is the one that ends with the van keys.
  await openConversation(page, 'The van keys are at the front desk.');
  const input = page.getByTestId('composer-text-input');
  await expect(input).toBeVisible();
  // A restored draft would arrive just after the composer shows.
  await page.waitForTimeout(1000);
  // This check passes as soon as the field is empty, so without the pause before it a draft
  // restored late would go unnoticed.
  await expect(input).toHaveValue('');
  await page.screenshot({ path: `${SHOTS}/sign-out-next-user-composer.png` });
});
