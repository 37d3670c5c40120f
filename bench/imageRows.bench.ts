// Image rows in a real page (web/pages/imageRowsBenchPage.tsx): 200 image messages stored in the
// browser store, read back and drawn by the image row (token-checked loads through the image
// view and its cache), scrolled to the end until the last picture shows, against a bare list
// of plain pictures of the same addresses.
import { setUpBrowserBench } from './browserBench';
import { median } from './rawWrites';

const IMAGES = 200;
const RUNS = 7;

const bench = setUpBrowserBench();

it('measures scrolling stored image rows against a bare list of plain pictures', async () => {
  const page = await bench.newPage({ viewport: { width: 400, height: 800 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(bench.url('pages/imageRowsBench.html'));
  await page.waitForFunction("document.title === 'Korvel image rows bench ready'");
  const picture = bench
    .stack()
    .seed.conversations.flatMap((c) => c.messages)
    .find(
      (m: { type: string; content_name?: string }) => m.type === 'image' && m.content_name === 'site.png',
    );
  const resize = picture.attachments[0]._links.resize.href;
  const source = picture.attachments[0]._links.src.href;
  // Expressions, not functions: the test transform would rewrite a function for Node.
  await page.evaluate(
    `window.imageRowsBench.prepare(${IMAGES}, ${JSON.stringify(resize)}, ${JSON.stringify(source)})`,
  );

  const figures = { ours: [] as number[], bare: [] as number[] };
  for (const kind of ['bare', 'ours'])
    await page.evaluate(`window.imageRowsBench.run(${JSON.stringify(kind)})`);
  for (let run = 0; run < RUNS; run += 1) {
    for (const kind of ['bare', 'ours'] as const) {
      figures[kind].push(
        (await page.evaluate(`window.imageRowsBench.run(${JSON.stringify(kind)})`)) as number,
      );
    }
  }
  process.stdout.write(
    `image rows, ${IMAGES} stored (median of ${RUNS}): scroll to the last picture ` +
      `${median(figures.ours).toFixed(1)} ms, bare ${median(figures.bare).toFixed(1)} ms, ` +
      `ratio ${(median(figures.ours) / median(figures.bare)).toFixed(2)}x (goal 1.5x)\n`,
  );
  expect(errors).toEqual([]);
});
