// The browser store's figures, measured inside the page on the WebAssembly driver: 20,000
// talkers written through the store (full-text triggers included) and the people search,
// set against the same driver's plain multi-row inserts, committed per page as the directory
// back-fill commits (and, for comparison, in one transaction), and a bm25-ranked MATCH.
import { buildBulkReplace, getClient } from '../services/db/Client';
import { prepareDatabaseKey } from '../services/db/databaseKey';
import { formatTalkerDbRow } from '../services/db/formatters';
import { optimizeTalkersFtsIndex } from '../services/db/fts';
import { KorvelService } from '../services/db/KorvelService';
import { TableNames } from '../services/db/schema';
import { KorvelSearchService } from '../services/db/search/KorvelSearchService';
import { getSearchWords, peopleFtsQuery } from '../services/db/search/searchText';
import { initializeDBClient } from '../services/db/setup';
import type { RowValues } from '../services/types/storeRows';
import { emptyWrittenTables, median, percentile, seededRandom } from './rawWrites';

export const TALKERS = 20000;
export const TALKER_PAGE = 500;
const WRITE_RUNS = 5;
const SEARCH_RUNS = 300;

const SYLLABLES = [
  'ka',
  'lo',
  'mir',
  'tan',
  'vel',
  'shi',
  'ron',
  'dal',
  'ber',
  'nis',
  'qua',
  'zor',
  'fen',
  'gau',
];

/** The benchmark's people (the same in every run and in Node) and the texts searched for. */
export function people() {
  const next = seededRandom(11);
  const word = (parts: number) => {
    let text = '';
    for (let i = 0; i < parts; i += 1) text += SYLLABLES[Math.floor(next() * SYLLABLES.length)];
    return text[0].toUpperCase() + text.slice(1);
  };
  const firstNames = Array.from({ length: 300 }, () => word(2));
  const lastNames = Array.from({ length: 5000 }, () => word(3));
  const talkers = Array.from({ length: TALKERS }, (_, i) => {
    const first = firstNames[Math.floor(next() * firstNames.length)];
    const last = lastNames[Math.floor(next() * lastNames.length)];
    return {
      id: i + 1,
      address: `${first}.${last}${i}@site.test`.toLowerCase(),
      first_name: first,
      last_name: last,
      registered: true,
      properties: [{ label: 'Site', value: `Plant ${i % 9}`, searchable: true }],
      timestamp: new Date(Date.UTC(2026, 0, 1) + i * 1000).toISOString(),
    };
  });
  const texts = Array.from({ length: 60 }, (_, i) => {
    const t = talkers[Math.floor(next() * talkers.length)];
    return i % 3 === 0 ? t.last_name : i % 3 === 1 ? t.first_name : `${t.first_name} ${t.last_name}`;
  });
  return { talkers, texts };
}

async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** The talkers in the pages the directory back-fill receives. */
export function talkerPages(talkers: ReturnType<typeof people>['talkers']) {
  const pages: (typeof talkers)[] = [];
  for (let i = 0; i < talkers.length; i += TALKER_PAGE) pages.push(talkers.slice(i, i + TALKER_PAGE));
  return pages;
}

export async function runBrowserStoreBench(): Promise<{ report: string; storeWrite: number }> {
  await prepareDatabaseKey();
  await initializeDBClient();
  const client = getClient();
  const { talkers, texts } = people();
  const pages = talkerPages(talkers);
  // The baseline: the same rows, formatted outside the timing, as plain multi-row inserts;
  // the triggers fill the same full-text table. All in one transaction, and once more with a
  // transaction per page, as the directory back-fill must commit: what those commits cost.
  const inserts = (some: typeof talkers) => [
    ...buildBulkReplace(
      TableNames.TALKER,
      some.map(formatTalkerDbRow) as unknown as RowValues[],
      client.client.maxBoundValues,
    ),
    ...buildBulkReplace(
      TableNames.DIRECTORY_TALKER,
      some.map((talker) => ({ id: talker.id })),
      client.client.maxBoundValues,
    ),
  ];
  const rawBatch = inserts(talkers);
  const rawPages = pages.map(inserts);

  // The search first, on a store filled once as the directory back-fill fills it, its index
  // merged at the end as the back-fill leaves it: rewriting the same rows again and again
  // would leave the index full of deleted entries no user's store holds.
  await emptyWrittenTables();
  for (const page of pages) await KorvelService.bulkTalkerInsertOrReplace(page);
  await optimizeTalkersFtsIndex();

  // Taking turns on every text, starting with the other way each time, so neither way
  // always finds the pages warmed by the other. The baseline gives the same matches, ranked.
  const match = (text: string) =>
    client.customQuery('SELECT * FROM talker_fts WHERE talker_fts MATCH ? ORDER BY bm25(talker_fts)', [
      peopleFtsQuery(getSearchWords(text)),
    ]);
  const searches = [(text: string) => KorvelSearchService.searchTalkers(text), match];
  for (let i = 0; i < 20; i += 1) for (const way of searches) await way(texts[i % texts.length]);
  const times: number[][] = [[], []];
  let results = 0;
  for (let i = 0; i < SEARCH_RUNS; i += 1) {
    const text = texts[i % texts.length];
    for (let turn = 0; turn < 2; turn += 1) {
      const way = (i + turn) % 2;
      const start = performance.now();
      const found = await searches[way](text);
      times[way].push(performance.now() - start);
      if (way === 0) results += found.length;
    }
  }

  const ways = {
    ours: async () => {
      for (const page of pages) await KorvelService.bulkTalkerInsertOrReplace(page);
    },
    bare: () => client.executeBatch(rawBatch),
    barePaged: async () => {
      for (const batch of rawPages) await client.executeBatch(batch);
    },
  };
  const writes = { ours: [] as number[], bare: [] as number[], barePaged: [] as number[] };
  // Taking turns, starting with another way each run.
  const wayNames = ['ours', 'bare', 'barePaged'] as const;
  for (let run = 0; run < WRITE_RUNS; run += 1) {
    const order = wayNames.map((_, i) => wayNames[(i + run) % wayNames.length]);
    for (const way of order) {
      await emptyWrittenTables();
      writes[way].push(await timed(ways[way]));
    }
  }
  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const storeWrite = median(writes.ours);
  const report =
    `\nBrowser store (SQLite WebAssembly in a worker, encrypted, OPFS):\n` +
    `  ${TALKERS} talkers in pages of ${TALKER_PAGE} (full-text triggers included), median of ${WRITE_RUNS}, rotated:\n` +
    `    store ${ms(storeWrite)}; the same multi-row inserts committed per page of ${TALKER_PAGE}, as the ` +
    `back-fill must commit, ${ms(median(writes.barePaged))}, ratio ${ratio(storeWrite, median(writes.barePaged))} (goal 1.1x)\n` +
    `    the same inserts in one transaction ${ms(median(writes.bare))}, store ${ratio(storeWrite, median(writes.bare))} of it; ` +
    `the per-page commits alone ${ratio(median(writes.barePaged), median(writes.bare))}\n` +
    `  searchTalkers over ${TALKERS} talkers, ${SEARCH_RUNS} runs, taking turns:\n` +
    `    search median ${ms(median(times[0]))}, p95 ${ms(percentile(times[0], 0.95))} (goal under 20 ms); ` +
    `bm25-ranked MATCH median ${ms(median(times[1]))}, p95 ${ms(percentile(times[1], 0.95))}; ` +
    `ratio of medians ${ratio(median(times[0]), median(times[1]))} (goal 1.5x); ~${(results / SEARCH_RUNS).toFixed(0)} results\n`;
  return { report, storeWrite };
}
