// A large account's first open in the built app: from the sign-in code's entry to the first
// inbox row entering the page, with 2,000 conversations and 20,000 people on the server, in a
// fresh profile each run. Set against the pipelined baselines of bench/firstOpenBaseline.ts
// (the same pages fetched and the same rows written in the same worker, with multi-row inserts
// in one transaction, and with single-row prepared inserts page by page), measured in turns.
import { DEMO_ORGANIZATION, DEMO_SIGN_IN } from '../dev/backend/demoSeed';
import { syncBackfillsModule } from '../dev/backend/modules/syncBackfills';
import { viewedBroadcastsModule } from '../e2e/viewedBroadcasts';
import { signInThroughApp, WATCH_FIRST_ROW } from './appSignIn';
import { setUpBrowserBench } from './browserBench';
import type { FirstOpenBaseline } from './firstOpenBaseline';
import { CONVERSATIONS, largeAccount, TALKERS } from './largeAccount';
import { median } from './rawWrites';

const RUNS = 3;
const ME = { id: 1001, address: DEMO_SIGN_IN.address };

const bench = setUpBrowserBench([], {
  // The demo's broadcasts all viewed, so no urgent one opens over the inbox.
  modules: [viewedBroadcastsModule(), syncBackfillsModule(largeAccount(ME, 100001))],
});

async function appFirstOpen(): Promise<number> {
  await bench.forgetSite();
  const page = await bench.newPage();
  // Expressions, not functions: the test transform would rewrite a function for Node.
  await signInThroughApp(page, bench.stack(), `${WATCH_FIRST_ROW}; window.signedInAt = performance.now();`);
  const elapsed = (await page.evaluate('window.firstRowAt.then((at) => at - window.signedInAt)')) as number;
  await page.close();
  return elapsed;
}

async function baselineFirstOpen(way: FirstOpenBaseline): Promise<number> {
  await bench.forgetSite();
  const page = await bench.newPage();
  await page.goto(bench.url('pages/harness.html'));
  await page.waitForFunction("document.title === 'Korvel harness ready'");
  const user = {
    address: DEMO_SIGN_IN.address,
    accessToken: DEMO_SIGN_IN.accessToken,
    talkerId: ME.id,
    organizationId: DEMO_ORGANIZATION.id,
  };
  await page.evaluate(`window.korvelHarness.signIn(${JSON.stringify(user)})`);
  const elapsed = (await page.evaluate(
    `window.korvelHarness.firstOpenBaseline(${JSON.stringify(way)})`,
  )) as number;
  await page.close();
  return elapsed;
}

it('opens a large account for the first time', async () => {
  const ways = {
    app: appFirstOpen,
    bare: () => baselineFirstOpen('multiRowOnce'),
    singleRow: () => baselineFirstOpen('singleRowPages'),
  };
  const times = { app: [] as number[], bare: [] as number[], singleRow: [] as number[] };
  const names = Object.keys(ways) as (keyof typeof ways)[];
  // Taking turns, starting with another way each run.
  for (let run = 0; run < RUNS; run += 1) {
    for (let turn = 0; turn < names.length; turn += 1) {
      const name = names[(run + turn) % names.length];
      times[name].push(await ways[name]());
    }
  }
  const [app, bare, singleRow] = names.map((name) => median(times[name]));
  process.stdout.write(
    `\nFirst open, ${CONVERSATIONS} conversations and ${TALKERS} people, fresh profile, median of ${RUNS} taking turns:\n` +
      `  sign-in code to the first inbox row ${app.toFixed(0)} ms; pipelined raw baseline, multi-row inserts in one ` +
      `transaction ${bare.toFixed(0)} ms, ratio ${(app / bare).toFixed(2)}x (goal 1.3x)\n` +
      `  pipelined raw baseline, single-row inserts page by page ${singleRow.toFixed(0)} ms, ratio ${(app / singleRow).toFixed(2)}x\n`,
  );
});
