// What the first page costs a newcomer: the JavaScript (its gzip size) and WebAssembly the
// built app fetches before the terms screen draws, in a fresh browser profile, chunk by chunk.
import { gzipSync } from 'node:zlib';

import { setUpBrowserBench } from './browserBench';

/**
 * The JavaScript (gzip) this benchmark saw fetched before the terms screen drew on the build
 * whose first page still loaded the signed-in app, the whole kit and the MQTT library.
 */
const BASELINE_GZIP_KB = 560;

const bench = setUpBrowserBench();

it('measures what the first page fetches before the terms screen draws', async () => {
  const page = await bench.newPage();
  const fetched: { name: string; gzip: number; wasm: boolean }[] = [];
  let drawn = false;
  page.on('response', async (response) => {
    const url = new URL(response.url());
    const js = url.pathname.endsWith('.js');
    const wasm = url.pathname.endsWith('.wasm');
    if (drawn || (!js && !wasm)) return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    fetched.push({ name: url.pathname.split('/').pop()!, gzip: gzipSync(body).length, wasm });
  });
  await page.goto(bench.url(''));
  await page.getByTestId('data-privacy').waitFor();
  drawn = true;
  // The bodies of responses that arrived before the screen drew are still being read.
  await page.waitForTimeout(200);
  await page.close();
  const js = fetched.filter((file) => !file.wasm);
  const total = js.reduce((sum, file) => sum + file.gzip, 0) / 1024;
  process.stdout.write(
    `\nFirst page, fresh profile, until the terms screen draws:\n` +
      js
        .sort((a, b) => b.gzip - a.gzip)
        .map((file) => `  ${file.name.padEnd(48)} ${(file.gzip / 1024).toFixed(1).padStart(7)} kB gzip\n`)
        .join('') +
      `  JavaScript ${js.length} files, ${total.toFixed(1)} kB gzip; ${(total / BASELINE_GZIP_KB).toFixed(2)}x of the ` +
      `${BASELINE_GZIP_KB} kB before (goal 0.40x); WebAssembly fetched: ${fetched.some((file) => file.wasm) ? 'yes' : 'no'}\n`,
  );
});
