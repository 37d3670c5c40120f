// The browser store's figures, measured inside the page on the WebAssembly driver: 20,000
// talkers written through the store (full-text triggers included) and the people search,
// each set against the same driver's plain inserts and bare full-text MATCH.
import { getClient } from '../services/db/Client';
import { prepareDatabaseKey } from '../services/db/databaseKey';
import { KorvelService } from '../services/db/KorvelService';
import { KorvelSearchService } from '../services/db/search/KorvelSearchService';
import { getSearchWords, peopleFtsQuery } from '../services/db/search/searchText';
import { initializeDBClient } from '../services/db/setup';
import { emptyWrittenTables, median, rawTalkerPages, seededRandom } from './rawWrites';

const TALKERS = 20000;
const TALKER_PAGE = 500;
const WRITE_RUNS = 3;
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

function people() {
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

export async function runBrowserStoreBench(): Promise<string> {
  await prepareDatabaseKey();
  await initializeDBClient();
  const client = getClient();
  const { talkers, texts } = people();
  const pages: (typeof talkers)[] = [];
  for (let i = 0; i < TALKERS; i += TALKER_PAGE) pages.push(talkers.slice(i, i + TALKER_PAGE));
  const rawPages = rawTalkerPages(pages);

  const ours: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < WRITE_RUNS; run += 1) {
    await emptyWrittenTables();
    ours.push(
      await timed(async () => {
        for (const page of pages) await KorvelService.bulkTalkerInsertOrReplace(page);
      }),
    );
    await emptyWrittenTables();
    bare.push(
      await timed(async () => {
        for (const page of rawPages) await client.executeBatch(page);
      }),
    );
  }
  await emptyWrittenTables();
  for (const page of pages) await KorvelService.bulkTalkerInsertOrReplace(page);

  // Taking turns on every text, starting with the other way each time, so neither way
  // always finds the pages warmed by the other.
  const match = (text: string) =>
    client.customQuery('SELECT id FROM talker_fts WHERE talker_fts MATCH ?', [
      peopleFtsQuery(getSearchWords(text)),
    ]);
  const ways = [(text: string) => KorvelSearchService.searchTalkers(text), match];
  for (let i = 0; i < 20; i += 1) for (const way of ways) await way(texts[i % texts.length]);
  const times: number[][] = [[], []];
  let results = 0;
  for (let i = 0; i < SEARCH_RUNS; i += 1) {
    const text = texts[i % texts.length];
    for (let turn = 0; turn < 2; turn += 1) {
      const way = (i + turn) % 2;
      const start = performance.now();
      const found = await ways[way](text);
      times[way].push(performance.now() - start);
      if (way === 0) results += found.length;
    }
  }

  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  return (
    `\nBrowser store (SQLite WebAssembly in a worker, encrypted, OPFS):\n` +
    `  ${TALKERS} talkers in pages of ${TALKER_PAGE} (full-text triggers included), median of ${WRITE_RUNS}:\n` +
    `    store ${ms(median(ours))}, raw inserts ${ms(median(bare))}, ratio ${ratio(median(ours), median(bare))}\n` +
    `  searchTalkers over ${TALKERS} talkers, median of ${SEARCH_RUNS}:\n` +
    `    search ${ms(median(times[0]))}, bare MATCH ${ms(median(times[1]))}, ratio ${ratio(median(times[0]), median(times[1]))}` +
    `; ~${(results / SEARCH_RUNS).toFixed(0)} results\n`
  );
}
