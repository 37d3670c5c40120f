// The browser store's write and search figures, measured in a real page (see
// browserStoreRun.ts): builds the web app, serves it with the local stack and drives it in
// headless Chromium.
import { setUpBrowserBench } from './browserBench';

const bench = setUpBrowserBench();

it('measures the browser store against the WebAssembly driver’s raw inserts and bare MATCH', async () => {
  const page = await bench.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(bench.url('harness.html'));
  await page.waitForFunction(() => document.title === 'Korvel harness ready');
  const report = await page.evaluate(() => window.korvelHarness.bench());
  process.stdout.write(report);
  expect(errors).toEqual([]);
});
