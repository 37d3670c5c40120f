// The inbox in a real page (web/inboxBenchPage.tsx): with 2,000 conversations stored, the time
// from mounting the inbox screen to its first rows and a scroll to its 500th row, each against
// a bare list of the same rows in the same page, and the page's memory after the scroll.
import { setUpBrowserBench } from './browserBench';
import { median } from './rawWrites';

const CONVERSATIONS = 2000;
const TARGET_ROW = 499;
const RUNS = 9;

const bench = setUpBrowserBench(['--enable-precise-memory-info']);

it('measures the inbox against a bare list of the same rows', async () => {
  const page = await bench.newPage({ viewport: { width: 400, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(bench.url('inboxBench.html'));
  await page.waitForFunction(() => document.title === 'Korvel inbox bench ready');
  // Expressions, not functions: the test transform would rewrite a function for Node.
  await page.evaluate(`window.inboxBench.prepare(${CONVERSATIONS})`);

  const figures = {
    inbox: { mount: [] as number[], scroll: [] as number[] },
    bare: { mount: [] as number[], scroll: [] as number[] },
  };
  let memory = 0;
  // One pass of each first, unmeasured: the first mount of either compiles its code.
  for (const kind of ['bare', 'inbox']) {
    await page.evaluate(`window.inboxBench.run(${JSON.stringify(kind)}, ${TARGET_ROW})`);
  }
  for (let run = 0; run < RUNS; run += 1) {
    for (const kind of ['bare', 'inbox'] as const) {
      const {
        mounted: mount,
        scrolled: scroll,
        memory: used,
      } = (await page.evaluate(`window.inboxBench.run(${JSON.stringify(kind)}, ${TARGET_ROW})`)) as {
        mounted: number;
        scrolled: number;
        memory: number;
      };
      figures[kind].mount.push(mount);
      figures[kind].scroll.push(scroll);
      if (kind === 'inbox') memory = Math.max(memory, used);
    }
  }
  const line = (name: string, ours: number[], bare: number[]) =>
    `  ${name.padEnd(22)} ${median(ours).toFixed(1).padStart(8)} ms  bare ${median(bare).toFixed(1).padStart(8)} ms  ratio ${(median(ours) / median(bare)).toFixed(2)}x (goal 1.5x)\n`;
  process.stdout.write(
    `inbox, ${CONVERSATIONS} conversations stored (median of ${RUNS}):\n` +
      line('mount to first rows', figures.inbox.mount, figures.bare.mount) +
      line(`scroll to row ${TARGET_ROW + 1}`, figures.inbox.scroll, figures.bare.scroll) +
      `  page memory after the scroll ${(memory / 2 ** 20).toFixed(1)} MB\n`,
  );
  expect(errors).toEqual([]);
});
