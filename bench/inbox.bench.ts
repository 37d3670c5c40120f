// The inbox in a real page (web/pages/inboxBenchPage.tsx): with 2,000 conversations stored, the time
// from mounting the inbox screen to its first row entering the page (in a fresh page, and once
// the code has run) and a scroll to its 500th row, each against a bare list that reads the same
// pages from the store (the goal's baseline) and, printed beside it, a bare list of all the
// rows already in memory; and the page's memory after the scroll.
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

const KINDS = ['bare', 'inMemory', 'inbox'] as const;
type Kind = (typeof KINDS)[number];
/** The kinds in turn, starting with another one each run. */
const turns = (run: number) => KINDS.map((_, i) => KINDS[(i + run) % KINDS.length]);

const runOf = (page: Page, kind: Kind) =>
  page.evaluate(`window.inboxBench.run(${JSON.stringify(kind)}, ${TARGET_ROW})`) as Promise<Run>;

it('measures the inbox against a bare list of the same rows', async () => {
  const errors: string[] = [];
  // The first mount of each list in a page of its own, with none of its code run yet.
  const first = { inbox: [] as number[], bare: [] as number[], inMemory: [] as number[] };
  for (let run = 0; run < FIRST_RUNS; run += 1) {
    for (const kind of turns(run)) {
      const fresh = await openBenchPage(errors);
      first[kind].push((await runOf(fresh, kind)).mounted);
      await fresh.close();
    }
  }

  const page = await openBenchPage(errors);
  const figures = Object.fromEntries(
    KINDS.map((kind) => [kind, { mount: [] as number[], scroll: [] as number[] }]),
  ) as Record<Kind, { mount: number[]; scroll: number[] }>;
  let memory = 0;
  // One pass of each first, unmeasured: the first mount of each compiles its code.
  for (const kind of KINDS) await runOf(page, kind);
  for (let run = 0; run < RUNS; run += 1) {
    for (const kind of turns(run)) {
      const { mounted: mount, scrolled: scroll, memory: used } = await runOf(page, kind);
      figures[kind].mount.push(mount);
      figures[kind].scroll.push(scroll);
      if (kind === 'inbox') memory = Math.max(memory, used);
    }
  }
  const ms = (values: number[]) => `${median(values).toFixed(1).padStart(8)} ms`;
  const ratio = (a: number[], b: number[]) => `${(median(a) / median(b)).toFixed(2)}x`;
  const line = (name: string, ours: number[], bare: number[], inMemory: number[], goal = '1.5x') =>
    `  ${name.padEnd(28)} ${ms(ours)}  bare, read from the store ${ms(bare)}  ratio ${ratio(ours, bare)} (goal ${goal}); ` +
    `all rows in memory ${ms(inMemory)}  ratio ${ratio(ours, inMemory)}\n`;
  process.stdout.write(
    `inbox, ${CONVERSATIONS} conversations stored, timed to the first row's insertion into the page:\n` +
      line(`first mount, fresh page (${FIRST_RUNS})`, first.inbox, first.bare, first.inMemory, '2x') +
      line(`mount to first row (${RUNS})`, figures.inbox.mount, figures.bare.mount, figures.inMemory.mount) +
      line(
        `scroll to row ${TARGET_ROW + 1} (${RUNS})`,
        figures.inbox.scroll,
        figures.bare.scroll,
        figures.inMemory.scroll,
      ) +
      `  page memory after the scroll ${(memory / 2 ** 20).toFixed(1)} MB\n`,
  );
  expect(errors).toEqual([]);
});
