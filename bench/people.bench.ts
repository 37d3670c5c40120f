// The People tab in a real page (web/pages/peopleBenchPage.tsx): with 20,000 people stored, the time
// from mounting the directory screen to its first rows, and from a three-letter search (after
// its typing pause) to its result rows, each against a bare list of the same rows that reads
// them from the store as the screen does (the goal's baseline) and, printed beside it, one that
// has them in memory; and, to tell the list from the store, the time of the first page's read.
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
  const kinds = ['bare', 'inMemory', 'directory'] as const;
  type Kind = (typeof kinds)[number];
  const time = (step: 'mount' | 'search', kind: Kind) =>
    page.evaluate(`window.peopleBench.${step}(${JSON.stringify(kind)})`) as Promise<number>;

  const empty = () => ({ directory: [] as number[], bare: [] as number[], inMemory: [] as number[] });
  const figures = { mount: empty(), search: empty() };
  for (const step of ['mount', 'search'] as const) {
    // One pass of each first, unmeasured: the first mount of each compiles its code.
    for (const kind of kinds) await time(step, kind);
    for (let run = 0; run < RUNS; run += 1) {
      // Taking turns, starting with another kind each run.
      for (let turn = 0; turn < kinds.length; turn += 1) {
        const kind = kinds[(run + turn) % kinds.length];
        figures[step][kind].push(await time(step, kind));
      }
    }
  }
  const reads: number[] = [];
  for (let run = 0; run < RUNS; run += 1)
    reads.push((await page.evaluate('window.peopleBench.readOnly()')) as number);
  const ms = (values: number[]) => `${median(values).toFixed(1).padStart(8)} ms`;
  const ratio = (a: number[], b: number[]) => `${(median(a) / median(b)).toFixed(2)}x`;
  const line = (name: string, { directory, bare, inMemory }: ReturnType<typeof empty>) =>
    `  ${name.padEnd(34)} ${ms(directory)}  bare, read from the store ${ms(bare)}  ratio ${ratio(directory, bare)} (goal 1.5x); ` +
    `rows in memory ${ms(inMemory)}  ratio ${ratio(directory, inMemory)}\n`;
  process.stdout.write(
    `people directory, ${PEOPLE} people stored (median of ${RUNS}):\n` +
      line('mount to first rows', figures.mount) +
      line('three-letter search to its rows', figures.search) +
      `  of the mount, the store's read of the favourites and the first page alone ${median(reads).toFixed(1)} ms\n`,
  );
  expect(errors).toEqual([]);
});
