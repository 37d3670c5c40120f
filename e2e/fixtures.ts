/**
 * The browser tests' world: each test gets a fresh seeded local stack (back end, broker, the
 * served build) and a page on it; the browser is the one `findChromium` finds.
 */
import { type Browser, chromium, expect, type Page, test as base } from '@playwright/test';

import { COLLEAGUE_SIGN_IN, DEMO_SIGN_IN } from '../dev/backend/demoSeed';
import type { BackendModule } from '../dev/backend/LocalBackend';
import { type LocalStack, startLocalStack } from '../dev/localStack';
import type { KorvelHarness } from '../web/pages/harness';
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

  /**
   * Stores the seeded user's session (or the colleague's) in the page's own stores, as a
   * sign-in leaves it (terms accepted, signed in), so that the next load of the app starts
   * signed in.
   */
  async storeSeededSession(who: 'demo' | 'colleague' = 'demo'): Promise<void> {
    await this.page.goto(new URL('/pages/harness.html', this.stack.appUrl).href);
    await expect(this.page).toHaveTitle('Korvel harness ready');
    const auth =
      who === 'demo'
        ? { accessToken: DEMO_SIGN_IN.accessToken, ...this.stack.seed.authorization }
        : { accessToken: COLLEAGUE_SIGN_IN.accessToken, ...this.stack.seed.colleagueAuthorization };
    await this.page.evaluate(async (record) => {
      const { storage } = (window as unknown as { korvelHarness: KorvelHarness }).korvelHarness;
      await storage.LocalAsyncStorage.setItem('termsandprivacy', 'accepted');
      await storage.LocalAsyncStorage.setItem('login', 'authenticated');
      await storage.SecureAsyncStorage.getInstance().setItem('auth', JSON.stringify(record));
    }, auth);
  }

  /** Makes the browser report itself as a phone or a tablet from the next load on. */
  async useDeviceType(type: 'phone' | 'tablet'): Promise<void> {
    // Only the app's own page: a sandboxed frame it shows (a details page) may not touch storage.
    await this.page.addInitScript((value) => {
      if (window.top === window) window.localStorage.setItem('korvel.deviceType', value);
    }, type);
  }

  /**
   * Records, from the next load on, every distinct text the elements with the test id show,
   * in the order they first show it; the returned function reads the record.
   */
  async recordTexts(testId: string): Promise<() => Promise<string[]>> {
    await this.page.addInitScript((id) => {
      const seen: string[] = [];
      (window as unknown as Record<string, string[]>)[`recorded:${id}`] = seen;
      const note = () => {
        for (const element of document.querySelectorAll(`[data-testid="${id}"]`)) {
          const text = element.textContent ?? '';
          if (text && !seen.includes(text)) seen.push(text);
        }
      };
      new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
    }, testId);
    return () =>
      this.page.evaluate(
        (id) => [...((window as unknown as Record<string, string[]>)[`recorded:${id}`] ?? [])],
        testId,
      );
  }

  /** Opens the app (or another page of the build, such as "/pages/harness.html") and waits for it to load. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(new URL(path, this.stack.appUrl).href);
    if (path === '/') await expect(this.page.getByTestId('app-root')).toBeVisible();
  }
}

interface TestFixtures {
  /** More back-end routes for the test's stack (later routes win over the demo's). */
  stackModules: BackendModule[];
  /** The seed's reference time; the fixed `SEED_TIME` unless a test uses another. */
  stackNow: number | undefined;
  stack: LocalStack;
  app: AppPage;
  /** A second browser (its own context) on the same stack, for the colleague's session. */
  colleague: AppPage;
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
  stackModules: [[], { option: true }],
  stackNow: [undefined, { option: true }],
  stack: async ({ stackModules, stackNow }, use) => {
    const stack = await startLocalStack({ modules: stackModules, now: stackNow, testPages: true });
    await use(stack);
    await stack.stop();
  },
  app: async ({ page, stack }, use) => use(new AppPage(page, stack)),
  colleague: async ({ browser, stack }, use) => {
    const context = await browser.newContext();
    await use(new AppPage(await context.newPage(), stack));
    await context.close();
  },
});
