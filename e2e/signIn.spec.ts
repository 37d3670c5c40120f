/*
 * Walks the e-mail sign-in from the welcome screen, once to the inbox and once to the error screen
 * for an address without an account. The code is not read from a mailbox but taken from the local
 * stack, which also records the requests that the tests count. Errors collected from the page go
 * through unexpected first, because both tests provoke a refusal on purpose.
 */
import { DEMO_SIGN_IN } from '../dev/backend/demoSeed';
import { expect, test } from './fixtures';
import { viewedBroadcastsModule } from './viewedBroadcasts';

// The urgent-broadcast screen would open over the inbox the sign-in leads to.
test.use({ stackModules: [viewedBroadcastsModule()] });

const FENWA_RED = 'rgb(219, 76, 58)';

/** The browser reports every refused request on the console; a refusal is expected here. */
const unexpected = (errors: string[]) =>
  errors.filter((line) => !line.includes('the server responded with a status of 422'));

test('a newcomer accepts the terms and signs in with the e-mailed code', async ({ app, stack }) => {
  await app.open();
  const page = app.page;
  await expect(page.getByText('Welcome to Korvel')).toBeVisible();
  await page.getByTestId('agree_continue_btn').click();

  await page.getByText('Sign in with email').click();
  await page.getByTestId('email-input').fill(DEMO_SIGN_IN.address);
  await page.getByTestId('email-next').click();
  const code = page.getByTestId('verification-code-input');
  await expect(code).toBeVisible();
  await expect(page.getByText(`We sent a code to ${DEMO_SIGN_IN.address}`)).toBeVisible();

  const sent = stack.signIn.codeFor(DEMO_SIGN_IN.address);
  expect(sent).toMatch(/^\d{4}$/);
  // The wrong code must differ from the one sent: "0000" serves unless that is the real code, and
  // then "1111" is typed.
  await code.fill(sent === '0000' ? '1111' : '0000');
  await expect(code).toHaveCSS('color', FENWA_RED);
  // A second later the field is empty again for the next try.
  await expect(code).toHaveValue('');
  // The red must go as well, so that the next try does not start out marked as wrong.
  await expect(code).not.toHaveCSS('color', FENWA_RED);

  await code.fill(sent!);
  await expect(page.getByTestId('tab-Inbox')).toBeVisible({ timeout: 30_000 });
  // One request for the wrong code and one for the right one; filling the field is enough to send
  // each.
  expect(stack.backend.requestsTo('api', 'PUT', 'authorizations/:address/verify')).toHaveLength(2);
  expect(unexpected(app.errors)).toEqual([]);
});

test('an unknown address lands on the sign-in error screen', async ({ app, stack }) => {
  await app.open();
  const page = app.page;
  await page.getByTestId('agree_continue_btn').click();
  await page.getByText('Sign in with email').click();
  await page.getByTestId('email-input').fill('nobody@demo.korvel.test');
  // Enter takes the place of the next button here, so both ways of submitting are covered across
  // the two tests.
  await page.getByTestId('email-input').press('Enter');
  await expect(page.getByText('Your account does not have access yet.')).toBeVisible();
  await expect(page.getByText('No account uses this address')).toBeVisible();
  expect(stack.backend.requestsTo('api', 'POST', 'authorizations')).toHaveLength(1);
  expect(unexpected(app.errors)).toEqual([]);
});
