/**
 * The browser tests' world: each test gets a fresh seeded local stack (back end, broker, the
 * served build) and a page on it; the browser is the one `findChromium` finds.
 */
import { chromium, expect, test as base, type Browser, type Page } from '@playwright/test';
import { startLocalStack, type LocalStack } from '../dev/localStack';
import { CHROMIUM_ARGS, findChromium } from './chromium';

export { expect };

/** A page of the served build, with what it printed as errors. */
export class AppPage {
  /** Console errors and uncaught page errors, in order. */
  readonly errors: string[] = [];

  constructor(
    readonly page: Page,
    readonly stack: LocalStack,
  ) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.errors.push(message.text());
    });
    page.on('pageerror', (error) => this.errors.push(`${error.name}: ${error.message}`));
  }

  /** Opens the app (or another page of the build, such as "/harness.html") and waits for it to load. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(new URL(path, this.stack.appUrl).href);
    if (path === '/') await expect(this.page.getByTestId('app-root')).toBeVisible();
  }
}

interface TestFixtures {
  stack: LocalStack;
  app: AppPage;
}

interface WorkerFixtures {
  chromiumPath: string;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  chromiumPath: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => use(await findChromium()),
    { scope: 'worker' },
  ],
  browser: [
    async ({ chromiumPath }, use) => {
      const browser: Browser = await chromium.launch({
        executablePath: chromiumPath,
        args: CHROMIUM_ARGS,
        headless: true,
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  // eslint-disable-next-line no-empty-pattern
  stack: async ({}, use) => {
    const stack = await startLocalStack();
    await use(stack);
    await stack.stop();
  },
  app: async ({ page, stack }, use) => use(new AppPage(page, stack)),
});
