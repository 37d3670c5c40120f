/**
 * Records the demo's walkthrough clip: two seconds of a moving square on a small canvas,
 * encoded as WebM (VP8) by Chromium's own MediaRecorder, so any Chromium plays it without
 * extra codecs. Run once with `npx tsx dev/backend/media/recordDemoClip.mts`; it writes
 * `walkthrough.webm` beside itself.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../../../e2e/chromium';

const browser = await chromium.launch({ executablePath: await findChromium(), args: CHROMIUM_ARGS });
const page = await browser.newPage();
// Handed over as text: the page must get plain JavaScript, untouched by the TypeScript build.
const RECORD = `(async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 160;
  canvas.height = 96;
  const context = canvas.getContext('2d');
  const stream = canvas.captureStream(15);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60_000 });
  const chunks = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  const started = performance.now();
  await new Promise((resolve) => {
    const draw = () => {
      const t = (performance.now() - started) / 2000;
      context.fillStyle = '#1D6EF1';
      context.fillRect(0, 0, 160, 96);
      context.fillStyle = '#FFFFFF';
      context.fillRect(10 + t * 110, 33, 30, 30);
      if (t < 1) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  await stopped;
  const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
})()`;
const base64 = (await page.evaluate(RECORD)) as string;
await browser.close();
const out = join(dirname(fileURLToPath(import.meta.url)), 'walkthrough.webm');
writeFileSync(out, Buffer.from(base64, 'base64'));
console.log(`wrote ${out}`);
