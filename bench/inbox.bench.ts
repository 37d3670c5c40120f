// The inbox in a real page (web/pages/inboxBenchPage.tsx): with 2,000 conversations stored, the time
// from mounting the inbox screen to its first row entering the page (in a fresh page, and once
// the code has run) and a scroll to its 500th row, each against a bare list of the same rows,
// and the page's memory after the scroll.
import type { Page } from '@playwright/test';

import { setUpBrowserBench } from './browserBench';
import { median } from './rawWrites';

const CONVERSATIONS = 2000;
const TARGET_ROW = 499;
const RUNS = 9;
const FIRST_RUNS = 3;

const bench = setUpBrowserBench(['--enable-precise-memory-info']);

type Run = { mounted: number; scrolled: number; memory: number };

/** A page of the bench with the conversations stored and shown by neither list yet. */
async function openBenchPage(errors: string[]) {
  const page = await bench.newPage({ viewport: { width: 400, height: 800 } });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(bench.url('pages/inboxBench.html'));
  await page.waitForFunction(() => document.title === 'Korvel inbox bench ready');
  // Expressions, not functions: the test transform would rewrite a function for Node.
  await page.evaluate(`window.inboxBench.prepare(${CONVERSATIONS})`);
  return page;
}

const runOf = (page: Page, kind: 'bare' | 'inbox') =>
  page.evaluate(`window.inboxBench.run(${JSON.stringify(kind)}, ${TARGET_ROW})`) as Promise<Run>;

it('measures the inbox against a bare list of the same rows', async () => {
  const errors: string[] = [];
  // The first mount of each list in a page of its own, with none of its code run yet.
  const first = { inbox: [] as number[], bare: [] as number[] };
  for (let run = 0; run < FIRST_RUNS; run += 1) {
    for (const kind of run % 2 === 0 ? (['bare', 'inbox'] as const) : (['inbox', 'bare'] as const)) {
      const fresh = await openBenchPage(errors);
      first[kind].push((await runOf(fresh, kind)).mounted);
      await fresh.close();
    }
  }

  const page = await openBenchPage(errors);
  const figures = {
    inbox: { mount: [] as number[], scroll: [] as number[] },
    bare: { mount: [] as number[], scroll: [] as number[] },
  };
  let memory = 0;
  // One pass of each first, unmeasured: the first mount of either compiles its code.
  for (const kind of ['bare', 'inbox'] as const) await runOf(page, kind);
  for (let run = 0; run < RUNS; run += 1) {
    for (const kind of run % 2 === 0 ? (['bare', 'inbox'] as const) : (['inbox', 'bare'] as const)) {
      const { mounted: mount, scrolled: scroll, memory: used } = await runOf(page, kind);
      figures[kind].mount.push(mount);
      figures[kind].scroll.push(scroll);
      if (kind === 'inbox') memory = Math.max(memory, used);
    }
  }
  const line = (name: string, ours: number[], bare: number[], goal = '1.5x') =>
    `  ${name.padEnd(28)} ${median(ours).toFixed(1).padStart(8)} ms  bare ${median(bare).toFixed(1).padStart(8)} ms  ratio ${(median(ours) / median(bare)).toFixed(2)}x (goal ${goal})\n`;
  process.stdout.write(
    `inbox, ${CONVERSATIONS} conversations stored, timed to the first row's insertion into the page:\n` +
      line(`first mount, fresh page (${FIRST_RUNS})`, first.inbox, first.bare, '2x') +
      line(`mount to first row (${RUNS})`, figures.inbox.mount, figures.bare.mount) +
      line(`scroll to row ${TARGET_ROW + 1} (${RUNS})`, figures.inbox.scroll, figures.bare.scroll) +
      `  page memory after the scroll ${(memory / 2 ** 20).toFixed(1)} MB\n`,
  );
  expect(errors).toEqual([]);
});
