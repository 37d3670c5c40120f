// The browser store's write and search figures, measured in a real page (see
// browserStoreRun.ts): builds the web app, serves it with the local stack and drives it in
// headless Chromium. The same talker pages are then written through the Node driver, in the
// same run, for the browser's figure against it.
import { performance } from 'node:perf_hooks';

import { KorvelService } from '../services/db/KorvelService';
import { initializeDBClient } from '../services/db/setup';
import { logger } from '../services/logging/Logger';
import { createTestStore } from '../test/localStore';
import { setUpBrowserBench } from './browserBench';
import { people, talkerPages, TALKERS } from './browserStoreRun';
import { emptyWrittenTables, median } from './rawWrites';

const NODE_RUNS = 5;

const bench = setUpBrowserBench();

/** The median time of the store's writes of the benchmark's talkers through the Node driver. */
async function nodeStoreWrite(): Promise<number> {
  const store = await createTestStore();
  try {
    await initializeDBClient();
    const pages = talkerPages(people().talkers);
    const times: number[] = [];
    for (let run = 0; run < NODE_RUNS; run += 1) {
      await emptyWrittenTables();
      const start = performance.now();
      for (const page of pages) await KorvelService.bulkTalkerInsertOrReplace(page);
      times.push(performance.now() - start);
    }
    return median(times);
  } finally {
    await store.dispose();
    logger.dispose();
  }
}

it('measures the browser store against multi-row inserts, a bm25-ranked MATCH and the Node driver', async () => {
  const page = await bench.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(bench.url('pages/harness.html'));
  await page.waitForFunction(() => document.title === 'Korvel harness ready');
  const { report, storeWrite } = await page.evaluate(() => window.korvelHarness.bench());
  await page.close();
  const node = await nodeStoreWrite();
  process.stdout.write(
    report +
      `  the same ${TALKERS} talkers through the Node driver, median of ${NODE_RUNS}: ${node.toFixed(2)} ms; ` +
      `browser ${(storeWrite / node).toFixed(2)}x of Node (goal 3x)\n`,
  );
  expect(errors).toEqual([]);
});
