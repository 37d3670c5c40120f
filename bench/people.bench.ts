// The People tab in a real page (web/pages/peopleBenchPage.tsx): with 20,000 people stored, the time
// from mounting the directory screen to its first rows, and from a three-letter search (after
// its typing pause) to its result rows, each against a bare list of the same rows in the page;
// and, to tell the list from the store, the time of the first page's read alone.
import { setUpBrowserBench } from './browserBench';
import { median } from './rawWrites';

const PEOPLE = 20_000;
const RUNS = 9;

const bench = setUpBrowserBench(['--enable-precise-memory-info']);

it('measures the directory and its search against a bare list of the same rows', async () => {
  const page = await bench.newPage({ viewport: { width: 400, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(bench.url('pages/peopleBench.html'));
  await page.waitForFunction("document.title === 'Korvel people bench ready'");
  // Expressions, not functions: the test transform would rewrite a function for Node.
  await page.evaluate(`window.peopleBench.prepare(${PEOPLE})`);
  const time = (step: 'mount' | 'search', kind: 'directory' | 'bare') =>
    page.evaluate(`window.peopleBench.${step}(${JSON.stringify(kind)})`) as Promise<number>;

  const figures = {
    mount: { directory: [] as number[], bare: [] as number[] },
    search: { directory: [] as number[], bare: [] as number[] },
  };
  for (const step of ['mount', 'search'] as const) {
    // One pass of each first, unmeasured: the first mount of either compiles its code.
    for (const kind of ['bare', 'directory'] as const) await time(step, kind);
    for (let run = 0; run < RUNS; run += 1) {
      for (const kind of run % 2 === 0
        ? (['bare', 'directory'] as const)
        : (['directory', 'bare'] as const)) {
        figures[step][kind].push(await time(step, kind));
      }
    }
  }
  const reads: number[] = [];
  for (let run = 0; run < RUNS; run += 1)
    reads.push((await page.evaluate('window.peopleBench.readOnly()')) as number);
  const line = (name: string, { directory, bare }: { directory: number[]; bare: number[] }) =>
    `  ${name.padEnd(34)} ${median(directory).toFixed(1).padStart(8)} ms  bare ${median(bare).toFixed(1).padStart(8)} ms  ratio ${(median(directory) / median(bare)).toFixed(2)}x (goal 1.5x)\n`;
  process.stdout.write(
    `people directory, ${PEOPLE} people stored (median of ${RUNS}):\n` +
      line('mount to first rows', figures.mount) +
      line('three-letter search to its rows', figures.search) +
      `  of the mount, the store's read of the favourites and the first page alone ${median(reads).toFixed(1)} ms\n`,
  );
  expect(errors).toEqual([]);
});
