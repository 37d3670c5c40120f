// The timeline list in a real page (web/pages/timelineBenchPage.tsx): with 1,000 messages stored,
// the time from mounting the list to its first rows and a scroll to its 300th row, each
// against a plain inverted list of the same rows (the timeline's own row components) and,
// printed beside it, one of the bare texts, in the same page; and the page's memory.
import { setUpBrowserBench } from './browserBench';
import { measureListAgainstBare } from './listBench';
import { median } from './rawWrites';

const bench = setUpBrowserBench(['--enable-precise-memory-info']);

it('measures the timeline list against a plain inverted list of the same rows', async () => {
  const errors = await measureListAgainstBare(bench, {
    page: 'pages/timelineBench.html',
    global: 'timelineBench',
    readyTitle: 'Korvel timeline bench ready',
    what: 'messages',
    count: 1000,
    ours: 'timeline',
    targetRow: 299,
    bareName: 'plain list of the same rows',
    other: { kind: 'texts', name: 'bare texts' },
  });
  expect(errors).toEqual([]);
});

const UPDATE_RUNS = 9;
const LOADED = 1970;
const PAGE = 30;

type Cost = { update: number; longestFrame: number };

it('measures an older page and a sent message joining a 2,000-message timeline', async () => {
  const page = await bench.newPage({ viewport: { width: 400, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(bench.url('pages/timelineBench.html'));
  await page.waitForFunction(`document.title === 'Korvel timeline bench ready'`);
  await page.evaluate(`window.timelineBench.prepare(${LOADED + PAGE})`);
  const measure = (expression: string) =>
    page.evaluate(`window.timelineBench.${expression}`) as Promise<Cost>;

  const kinds: Record<string, string> = {
    'older page, rows kept': `olderPage(${LOADED}, ${PAGE}, false)`,
    'older page, rows remade': `olderPage(${LOADED}, ${PAGE}, true)`,
    'sent, pending row': `sent(${LOADED}, true)`,
    'sent, new first row': `sent(${LOADED}, false)`,
  };
  const figures = new Map(Object.keys(kinds).map((name) => [name, [] as Cost[]]));
  for (const expression of Object.values(kinds)) await measure(expression);
  for (let run = 0; run < UPDATE_RUNS; run += 1) {
    for (const [name, expression] of Object.entries(kinds))
      figures.get(name)!.push(await measure(expression));
  }
  const ms = (values: number[]) => `${median(values).toFixed(1).padStart(7)} ms`;
  process.stdout.write(
    `timeline of ${LOADED} messages, a change (median of ${UPDATE_RUNS}): update / longest frame after\n` +
      [...figures]
        .map(
          ([name, costs]) =>
            `  ${name.padEnd(24)} ${ms(costs.map((c) => c.update))} / ${ms(costs.map((c) => c.longestFrame))}\n`,
        )
        .join(''),
  );
  expect(errors).toEqual([]);
});
