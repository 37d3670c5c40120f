// A cold re-open of the built app with a stored session: from navigation to the first inbox
// row entering the page, against a bare page of the same build that opens the store and draws
// its first 30 conversations (web/pages/reopenBenchPage.tsx). Each run is a new page of the same
// browser profile, the two taking turns.
import type { Page } from '@playwright/test';

import { DEMO_SIGN_IN } from '../dev/backend/demoSeed';
import { viewedBroadcastsModule } from '../e2e/viewedBroadcasts';
import { signInThroughApp, WATCH_FIRST_ROW } from './appSignIn';
import { setUpBrowserBench } from './browserBench';
import { median } from './rawWrites';

const RUNS = 7;

// The demo's broadcasts all viewed, so no urgent one opens over the inbox.
const bench = setUpBrowserBench([], { modules: [viewedBroadcastsModule()] });

/** Milliseconds from the navigation to the page's first inbox row. */
async function firstRowOf(url: string): Promise<number> {
  const page: Page = await bench.newPage();
  await page.addInitScript(WATCH_FIRST_ROW);
  await page.goto(url);
  const at = (await page.evaluate('window.firstRowAt')) as number;
  await page.close();
  return at;
}

it('re-opens the app with a stored session', async () => {
  await bench.forgetSite();
  const first = await bench.newPage();
  await signInThroughApp(first, bench.stack());
  await first.getByTestId('listrow-0').waitFor({ timeout: 60_000 });
  await first.close();

  const ways = {
    app: () => firstRowOf(bench.stack().appUrl),
    bare: () =>
      firstRowOf(bench.url(`pages/reopenBench.html?address=${encodeURIComponent(DEMO_SIGN_IN.address)}`)),
  };
  const times = { app: [] as number[], bare: [] as number[] };
  // One unmeasured pass of each, so both find the build in the browser's cache.
  for (const way of ['app', 'bare'] as const) await ways[way]();
  for (let run = 0; run < RUNS; run += 1) {
    for (const way of run % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const)) {
      times[way].push(await ways[way]());
    }
  }
  const app = median(times.app);
  const bare = median(times.bare);
  process.stdout.write(
    `\nRe-open with a stored session, navigation to the first inbox row, median of ${RUNS} taking turns:\n` +
      `  app ${app.toFixed(0)} ms, bare page of the store's first 30 rows ${bare.toFixed(0)} ms, ` +
      `ratio ${(app / bare).toFixed(2)}x (goal 1.5x)\n`,
  );
});
