import type { Page } from '@playwright/test';

import { DEMO_SIGN_IN } from '../dev/backend/demoSeed';
import type { LocalStack } from '../dev/localStack';

/** A page script that sets `window.firstRowAt`: when the inbox's first row enters the page. */
export const WATCH_FIRST_ROW = `
  window.firstRowAt = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="listrow-0"]')) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document, { childList: true, subtree: true });
  });`;

/**
 * Signs the demo user in through the app's own screens, as a newcomer does: the terms, the
 * address and the e-mailed code. `beforeCode` runs in the page just before the code is typed.
 */
export async function signInThroughApp(page: Page, stack: LocalStack, beforeCode = ''): Promise<void> {
  await page.goto(stack.appUrl);
  await page.getByTestId('agree_continue_btn').click();
  await page.getByText('Sign in with email').click();
  await page.getByTestId('email-input').fill(DEMO_SIGN_IN.address);
  await page.getByTestId('email-next').click();
  const code = page.getByTestId('verification-code-input');
  await code.waitFor();
  if (beforeCode) await page.evaluate(beforeCode);
  await code.fill(stack.signIn.codeFor(DEMO_SIGN_IN.address)!);
}
