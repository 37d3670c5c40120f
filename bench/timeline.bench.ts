// The timeline list in a real page (web/timelineBenchPage.tsx): with 1,000 messages stored,
// the time from mounting the list to its first rows and a scroll to its 300th row, each
// against a bare inverted list of the same texts in the same page, and the page's memory.
import { setUpBrowserBench } from './browserBench';
import { median } from './rawWrites';

const MESSAGES = 1000;
const TARGET_ROW = 299;
const RUNS = 9;

const bench = setUpBrowserBench(['--enable-precise-memory-info']);

it('measures the timeline list against a bare inverted list of the same texts', async () => {
  const page = await bench.newPage({ viewport: { width: 400, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(bench.url('timelineBench.html'));
  await page.waitForFunction(() => document.title === 'Korvel timeline bench ready');
  // Expressions, not functions: the test transform would rewrite a function for Node.
  await page.evaluate(`window.timelineBench.prepare(${MESSAGES})`);

  const figures = {
    timeline: { mount: [] as number[], scroll: [] as number[] },
    bare: { mount: [] as number[], scroll: [] as number[] },
  };
  let memory = 0;
  // One pass of each first, unmeasured: the first mount of either compiles its code.
  for (const kind of ['bare', 'timeline']) {
    await page.evaluate(`window.timelineBench.run(${JSON.stringify(kind)}, ${TARGET_ROW})`);
  }
  for (let run = 0; run < RUNS; run += 1) {
    for (const kind of ['bare', 'timeline'] as const) {
      const result = (await page.evaluate(
        `window.timelineBench.run(${JSON.stringify(kind)}, ${TARGET_ROW})`,
      )) as { mounted: number; scrolled: number; memory: number };
      figures[kind].mount.push(result.mounted);
      figures[kind].scroll.push(result.scrolled);
      if (kind === 'timeline') memory = Math.max(memory, result.memory);
    }
  }
  const line = (name: string, ours: number[], bare: number[]) =>
    `  ${name.padEnd(22)} ${median(ours).toFixed(1).padStart(8)} ms  bare ${median(bare).toFixed(1).padStart(8)} ms  ratio ${(median(ours) / median(bare)).toFixed(2)}x (goal 1.5x)\n`;
  process.stdout.write(
    `timeline, ${MESSAGES} messages stored (median of ${RUNS}):\n` +
      line('mount to first rows', figures.timeline.mount, figures.bare.mount) +
      line(`scroll to row ${TARGET_ROW + 1}`, figures.timeline.scroll, figures.bare.scroll) +
      `  page memory after the scroll ${(memory / 2 ** 20).toFixed(1)} MB\n`,
  );
  expect(errors).toEqual([]);
});
