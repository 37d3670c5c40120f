import type { setUpBrowserBench } from './browserBench';
import { median } from './rawWrites';

const RUNS = 9;

export interface ListBenchPage {
  /** The page of the build, e.g. "pages/inboxBench.html". */
  page: string;
  /** The page's global with `prepare(count)` and `run(kind, row)`, and the title it sets once ready. */
  global: string;
  readyTitle: string;
  /** What the page lists, and how many of them it stores first. */
  what: string;
  count: number;
  /** The page's name of our list (the other is "bare"). */
  ours: string;
  /** The row scrolled to, 0-based. */
  targetRow: number;
  /** What the page's "bare" list draws, and a further baseline kind printed beside it. */
  bareName: string;
  other?: { kind: string; name: string };
}

/**
 * Times a list of ours in a real page against a bare list of the same rows: mounting to the
 * first rows and scrolling to a far row, each the median of nine runs after one unmeasured pass
 * of each, and the page's memory after the scroll. Prints the figures; returns the page's errors.
 */
export async function measureListAgainstBare(
  bench: ReturnType<typeof setUpBrowserBench>,
  setup: ListBenchPage,
): Promise<string[]> {
  const page = await bench.newPage({ viewport: { width: 400, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(bench.url(setup.page));
  await page.waitForFunction(`document.title === ${JSON.stringify(setup.readyTitle)}`);
  // Expressions, not functions: the test transform would rewrite a function for Node.
  await page.evaluate(`window.${setup.global}.prepare(${setup.count})`);
  const run = (kind: string) =>
    page.evaluate(`window.${setup.global}.run(${JSON.stringify(kind)}, ${setup.targetRow})`) as Promise<{
      mounted: number;
      scrolled: number;
      memory: number;
    }>;

  const kinds = ['bare', ...(setup.other ? [setup.other.kind] : []), setup.ours];
  const figures = new Map(kinds.map((kind) => [kind, { mount: [] as number[], scroll: [] as number[] }]));
  let memory = 0;
  // The first mount of either compiles its code.
  for (const kind of kinds) await run(kind);
  for (let i = 0; i < RUNS; i += 1) {
    // Taking turns, starting with another kind each run.
    for (const kind of kinds.map((_, turn) => kinds[(i + turn) % kinds.length])) {
      const result = await run(kind);
      figures.get(kind)!.mount.push(result.mounted);
      figures.get(kind)!.scroll.push(result.scrolled);
      if (kind === setup.ours) memory = Math.max(memory, result.memory);
    }
  }
  const ours = figures.get(setup.ours)!;
  const bare = figures.get('bare')!;
  const other = setup.other && figures.get(setup.other.kind)!;
  const ms = (values: number[]) => `${median(values).toFixed(1).padStart(8)} ms`;
  const ratio = (a: number[], b: number[]) => `${(median(a) / median(b)).toFixed(2)}x`;
  const line = (name: string, step: 'mount' | 'scroll') =>
    `  ${name.padEnd(22)} ${ms(ours[step])}  ${setup.bareName} ${ms(bare[step])}  ratio ${ratio(ours[step], bare[step])} (goal 1.5x)` +
    (other ? `; ${setup.other!.name} ${ms(other[step])}  ratio ${ratio(ours[step], other[step])}` : '') +
    '\n';
  process.stdout.write(
    `${setup.ours}, ${setup.count} ${setup.what} stored (median of ${RUNS}):\n` +
      line('mount to first rows', 'mount') +
      line(`scroll to row ${setup.targetRow + 1}`, 'scroll') +
      `  page memory after the scroll ${(memory / 2 ** 20).toFixed(1)} MB\n`,
  );
  return errors;
}
