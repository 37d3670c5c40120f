// A large account's first open in the built app: from the sign-in code's entry to the first
// inbox row entering the page, with 2,000 conversations and 20,000 people on the server, in a
// fresh profile each run. Set against the pipelined baseline of bench/firstOpenBaseline.ts
// (the same pages fetched and the same rows written with plain prepared inserts in the same
// worker), measured in turns with it.
import { DEMO_ORGANIZATION, DEMO_SIGN_IN } from '../dev/backend/demoSeed';
import { syncBackfillsModule } from '../dev/backend/modules/syncBackfills';
import { viewedBroadcastsModule } from '../e2e/viewedBroadcasts';
import { signInThroughApp, WATCH_FIRST_ROW } from './appSignIn';
import { setUpBrowserBench } from './browserBench';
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

async function baselineFirstOpen(): Promise<number> {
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
  const elapsed = (await page.evaluate('window.korvelHarness.firstOpenBaseline()')) as number;
  await page.close();
  return elapsed;
}

it('opens a large account for the first time', async () => {
  const times = { app: [] as number[], baseline: [] as number[] };
  for (let run = 0; run < RUNS; run += 1) {
    if (run % 2 === 0) {
      times.app.push(await appFirstOpen());
      times.baseline.push(await baselineFirstOpen());
    } else {
      times.baseline.push(await baselineFirstOpen());
      times.app.push(await appFirstOpen());
    }
  }
  const app = median(times.app);
  const baseline = median(times.baseline);
  process.stdout.write(
    `\nFirst open, ${CONVERSATIONS} conversations and ${TALKERS} people, fresh profile, median of ${RUNS} taking turns:\n` +
      `  sign-in code to the first inbox row ${app.toFixed(0)} ms, pipelined raw baseline ${baseline.toFixed(0)} ms, ` +
      `ratio ${(app / baseline).toFixed(2)}x (goal 1.3x)\n`,
  );
});
