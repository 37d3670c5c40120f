// The browser store's write and search figures, measured in a real page (see
// browserStoreRun.ts): builds the web app, serves it with the local stack and drives it in
// headless Chromium.
import { chromium, type Browser } from '@playwright/test';
import { startLocalStack, type LocalStack } from '../dev/localStack';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { buildWeb } from '../web/buildWeb';

let stack: LocalStack;
let browser: Browser;

beforeAll(async () => {
  await buildWeb();
  stack = await startLocalStack();
  browser = await chromium.launch({
    executablePath: await findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
});

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

it('measures the browser store against the WebAssembly driver’s raw inserts and bare MATCH', async () => {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${stack.appUrl}/harness.html`);
  await page.waitForFunction(() => document.title === 'Korvel harness ready');
  const report = await page.evaluate(() => window.korvelHarness.bench());
  process.stdout.write(report);
  expect(errors).toEqual([]);
});
