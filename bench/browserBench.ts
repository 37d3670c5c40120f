import { chromium, type Browser, type Page } from '@playwright/test';
import { startLocalStack, type LocalStack } from '../dev/localStack';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { buildWeb } from '../web/buildWeb';

/**
 * For a benchmark file that measures in a real page: before its tests the web app is built and
 * served with the local stack and headless Chromium starts (with the extra flags given);
 * afterwards both stop.
 */
export function setUpBrowserBench(extraArgs: readonly string[] = []) {
  let stack: LocalStack | undefined;
  let browser: Browser | undefined;

  beforeAll(async () => {
    await buildWeb();
    stack = await startLocalStack();
    browser = await chromium.launch({
      executablePath: await findChromium(),
      args: [...CHROMIUM_ARGS, ...extraArgs],
      headless: true,
    });
  });

  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });

  return {
    newPage: (options?: Parameters<Browser['newPage']>[0]): Promise<Page> => browser!.newPage(options),
    /** The running local stack (its back end and seed). */
    stack: (): LocalStack => stack!,
    /** The address of one of the build's pages. */
    url: (page: string): string => `${stack!.appUrl}/${page}`,
  };
}
