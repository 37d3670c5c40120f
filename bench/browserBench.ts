import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type BrowserContext, chromium, type Page } from '@playwright/test';

import { type LocalStack, type LocalStackOptions, startLocalStack } from '../dev/localStack';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { buildWeb } from '../web/buildWeb';

/**
 * For a benchmark file that measures in a real page: before its tests the web app is built and
 * served with the local stack (with the options given) and headless Chromium starts (with the
 * extra flags given); afterwards both stop.
 *
 * Chromium runs with a profile on disk, as a user's browser does. A fresh context without one
 * keeps the origin-private file system in memory behind a call to the browser process for every
 * read and write (about 1.5 ms per 4 KiB page, against some 25 µs on disk), which would make
 * every store figure a measure of that instead.
 */
export function setUpBrowserBench(extraArgs: readonly string[] = [], stackOptions: LocalStackOptions = {}) {
  let stack: LocalStack | undefined;
  let context: BrowserContext | undefined;
  let profile: string | undefined;

  beforeAll(async () => {
    await buildWeb();
    stack = await startLocalStack({ testPages: true, ...stackOptions });
    profile = mkdtempSync(path.join(os.tmpdir(), 'korvel-bench-profile-'));
    context = await chromium.launchPersistentContext(profile, {
      executablePath: await findChromium(),
      args: [...CHROMIUM_ARGS, ...extraArgs],
      headless: true,
    });
  });

  afterAll(async () => {
    await context?.close();
    await stack?.stop();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });

  return {
    async newPage(options?: { viewport?: { width: number; height: number } }): Promise<Page> {
      const page = await context!.newPage();
      if (options?.viewport) await page.setViewportSize(options.viewport);
      return page;
    },
    stack: (): LocalStack => stack!,
    /** Empties everything the site stored in the profile (its session, files and store). */
    async forgetSite(): Promise<void> {
      const page = await context!.newPage();
      const cdp = await context!.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', { origin: stack!.appUrl, storageTypes: 'all' });
      await page.close();
    },
    /** The address of one of the build's pages. */
    url: (page: string): string => `${stack!.appUrl}/${page}`,
  };
}
