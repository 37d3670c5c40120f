// The cost of one accepted log line (format, file append, queue write-through) on real files,
// with the shipping queue empty and with it full at its bound, as after days offline. Set
// against the bare append of the same line to a file through the same file system.
import { appendFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { setFileSystem } from '../platform/fileSystem';
import { setKeyValueStore } from '../platform/keyValueStore';
import { MemorySecureStore } from '../platform/memory/secureStore';
import { NodeFileSystem } from '../platform/node/fileSystem';
import { NodeKeyValueStore } from '../platform/node/keyValueStore';
import { setSecureStore } from '../platform/secureStore';
import { AppType, LogLevel } from '../services/enums';
import { Logger, logger as sharedLogger } from '../services/logging/Logger';
import { DEFAULT_LOG_QUEUE_LIMITS } from '../services/logging/NewRelicLogQueue';
import { median } from './rawWrites';

/**
 * Lines logged per run, and also the divisor that turns a run's milliseconds into a cost per line.
 */
const LINES = 2000;
const RUNS = 5;
const RECORD = {
  id: 12345,
  conversation_id: 678,
  body: 'A message body of a typical length, with some words',
};

/**
 * The three platform services are set before the Logger is built, and the file and key-value ones
 * are rooted in the run's own folder, so runs share no files. The clock starts after set-up and
 * prefill, so neither counts.
 */
async function timeLogger(root: string, prefill: number): Promise<number> {
  const fs = await new NodeFileSystem(join(root, 'logger')).prepare();
  setFileSystem(fs);
  setKeyValueStore(new NodeKeyValueStore(join(root, 'kv')));
  setSecureStore(new MemorySecureStore());
  const l = new Logger({
    name: 'HalvornKorvel',
    level: LogLevel.debug,
    appType: AppType.KORVEL,
    sendToNewRelic: true,
  });
  await l.ready;
  // Awaited one by one and left out of the timing. With i = 0 the entry is 215 characters long,
  // newline included; a prefill of 0 skips the loop.
  for (let i = 0; i < prefill; i++)
    await l.persistUnsentNewRelicLogs(`queued line ${i} ${'x'.repeat(200)}\n`, 'info');
  const start = performance.now();
  // The calls are not awaited, so work may still be pending when the loop ends. The awaits that
  // follow stay inside the clock for that reason.
  for (let i = 0; i < LINES; i++) l.info({ name: 'bench' }, `Line ${i} of the benchmark:`, RECORD);
  await l.flush();
  await l.getUnsentNewRelicLogs();
  await l.persistUnsentNewRelicLogs('last\n', 'info');
  const elapsed = performance.now() - start;
  l.dispose();
  return elapsed;
}

/**
 * Awaits each append before the next. JSON.stringify runs inside the clock too, so the baseline
 * also pays for formatting the record, which takes five lines of text at an indent of 2.
 */
async function timeRaw(root: string): Promise<number> {
  const path = join(root, 'raw.txt');
  const start = performance.now();
  for (let i = 0; i < LINES; i++) {
    await appendFile(
      path,
      `03/05/2026 02:07:09 PM | HalvornKorvel | Bench | INFO : Line ${i} ${JSON.stringify(RECORD, null, 2)}\n`,
      'utf8',
    );
  }
  return performance.now() - start;
}

it('logs a line at a steady cost whether the shipping queue is empty or full', async () => {
  const root = await mkdtemp(join(tmpdir(), 'korvel-bench-log-'));
  try {
    const ways = {
      raw: timeRaw,
      empty: (folder: string) => timeLogger(folder, 0),
      full: (folder: string) => timeLogger(folder, DEFAULT_LOG_QUEUE_LIMITS.maxEntries),
    };
    // Key order matters: the medians are later unpacked by position as raw, empty, full.
    const names = Object.keys(ways) as (keyof typeof ways)[];
    const times = { raw: [] as number[], empty: [] as number[], full: [] as number[] };
    // Each run in fresh folders, each taking its turn first.
    for (let run = 0; run < RUNS; run += 1) {
      for (let turn = 0; turn < names.length; turn += 1) {
        // Run 0 goes raw, empty, full; run 1 goes empty, full, raw.
        const name = names[(run + turn) % names.length];
        const folder = await mkdtemp(join(root, `${name}-`));
        times[name].push(await ways[name](folder));
      }
    }
    const [raw, empty, full] = names.map((name) => median(times[name]));
    // For example, 100 ms over 2000 lines gives 50.0 µs/line.
    const perLine = (ms: number) => `${((ms * 1000) / LINES).toFixed(1)} µs/line`;
    console.log(
      [
        `${LINES} lines, medians of ${RUNS} runs taking turns; raw append ${perLine(raw)}`,
        `logger, empty queue: ${perLine(empty)} (${(empty / raw).toFixed(2)}× raw, goal 1.2×)`,
        `logger, queue at its bound of ${DEFAULT_LOG_QUEUE_LIMITS.maxEntries}: ${perLine(full)} (${(full / raw).toFixed(2)}× raw, goal 1.2×)`,
      ].join('\n'),
    );
  } finally {
    // Runs even when a timing throws, so the temporary tree is removed either way.
    sharedLogger.dispose();
    await rm(root, { recursive: true, force: true });
  }
});
