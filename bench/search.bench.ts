// Local search latency over a directory-sized store: 20,000 talkers, 2,000 conversations
// with five participants each. Each search is timed end to end (statements, record reads)
// and set against the bare full-text MATCH of the same words through the same driver.
import { performance } from 'node:perf_hooks';

import { getClient } from '../services/db/Client';
import { TableNames } from '../services/db/schema';
import { KorvelSearchService } from '../services/db/search/KorvelSearchService';
import {
  directoryFtsQuery,
  getSearchWords,
  peopleFtsQuery,
  titleFtsQuery,
} from '../services/db/search/searchText';
import { initializeDBClient } from '../services/db/setup';
import { logger } from '../services/logging/Logger';
import { createTestStore, type TestStore } from '../test/localStore';
import { seededRandom } from './rawWrites';

const TALKERS = 20000;
const CONVERSATIONS = 2000;
const PARTICIPANTS = 5;
const RUNS = 600;
const PAGE = 500;

const next = seededRandom(7);
const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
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
  'hol',
  'jen',
  'pra',
  'sul',
  'tor',
  'wen',
  'yas',
  'bri',
  'cor',
  'dun',
  'eli',
  'fra',
  'gil',
  'har',
  'isk',
  'jul',
];
const word = (parts: number) => {
  let text = '';
  for (let i = 0; i < parts; i += 1) text += pick(SYLLABLES);
  return text[0].toUpperCase() + text.slice(1);
};
const FIRST_NAMES = Array.from({ length: 400 }, () => word(2));
const LAST_NAMES = Array.from({ length: 6000 }, () => word(3));
const SITES = ['Plant 7', 'North Dock', 'East Yard', 'Depot 12', 'Harbour Gate'];

async function fill() {
  const client = getClient();
  const talkers = Array.from({ length: TALKERS }, (_, i) => {
    const first = pick(FIRST_NAMES);
    const last = pick(LAST_NAMES);
    return {
      id: i + 1,
      address: `${first}.${last}${i}@site.test`.toLowerCase(),
      work_address: null,
      first_name: first,
      last_name: last,
      hotline: i % 400 === 0 ? 1 : 0,
      bot_id: null,
      deactivated: 0,
      visibility: i % 50 === 0 ? 'favorite' : null,
      properties: JSON.stringify([{ label: 'Site', value: pick(SITES), searchable: true }]),
    };
  });
  for (let i = 0; i < talkers.length; i += PAGE) {
    await client.bulkReplace(TableNames.TALKER, talkers.slice(i, i + PAGE));
  }
  await client.bulkReplace(
    TableNames.DIRECTORY_TALKER,
    talkers.map((t) => ({ id: t.id })),
  );
  const conversations = Array.from({ length: CONVERSATIONS }, (_, i) => ({
    id: i + 1,
    title: `${pick(SITES)} ${pick(LAST_NAMES)} crew`,
    one_to_one: i % 3 === 0 ? 1 : 0,
    timestamp: new Date(Date.UTC(2026, 0, 1) + i * 60000).toISOString(),
    last_message_id: i + 1,
  }));
  await client.bulkReplace(TableNames.CONVERSATION, conversations);
  const participations = conversations.flatMap((c) =>
    Array.from({ length: PARTICIPANTS }, (_, j) => ({
      id: c.id * 10 + j,
      conversation_id: c.id,
      talker_id: 1 + Math.floor(next() * TALKERS),
      participating: 1,
      timestamp: c.timestamp,
    })),
  );
  await client.bulkReplace(TableNames.PARTICIPATION, participations);
  await client.bulkReplace(
    TableNames.MESSAGE,
    conversations.map((c) => ({
      id: c.id,
      conversation_id: c.id,
      body: 'hello',
      timestamp: c.timestamp,
      state: 'sent',
      talker_id: 1,
    })),
  );
}

interface Figures {
  median: number;
  p95: number;
  results: number;
}

/**
 * Times each way of answering the same texts, taking turns on every text, so drift of the
 * machine's speed during the run affects all of them alike. The turns start with a
 * different way each time: the first to run a text warms the page cache for the others.
 */
async function measure(
  ways: readonly ((text: string) => Promise<unknown[]>)[],
  texts: readonly string[],
): Promise<Figures[]> {
  for (let i = 0; i < 30; i += 1) for (const run of ways) await run(texts[i % texts.length]);
  const times = ways.map(() => [] as number[]);
  const found = ways.map(() => 0);
  for (let i = 0; i < RUNS; i += 1) {
    const text = texts[i % texts.length];
    for (let turn = 0; turn < ways.length; turn += 1) {
      const way = (i + turn) % ways.length;
      const run = ways[way];
      const start = performance.now();
      const results = await run(text);
      times[way].push(performance.now() - start);
      found[way] += results.length;
    }
  }
  return ways.map((_, way) => {
    const sorted = [...times[way]].sort((a, b) => a - b);
    return {
      median: sorted[Math.floor(sorted.length / 2)],
      p95: sorted[Math.floor(sorted.length * 0.95)],
      results: found[way] / RUNS,
    };
  });
}

let store: TestStore;

beforeAll(async () => {
  store = await createTestStore();
  await initializeDBClient();
  await fill();
});

afterAll(async () => {
  await store.dispose();
  logger.dispose();
});

it('measures search latency against the bare full-text query', async () => {
  // What users type: a last name, a first name, or a first and a last name.
  const texts = Array.from({ length: 60 }, (_, i) =>
    i % 3 === 0
      ? pick(LAST_NAMES)
      : i % 3 === 1
        ? pick(FIRST_NAMES)
        : `${pick(FIRST_NAMES)} ${pick(LAST_NAMES)}`,
  );
  // Two baselines per search, both the full-text query it builds from the same words on the
  // same table, giving ids only: the bare MATCH, and the MATCH computing the same bm25 rank
  // without sorting by it. The second is the least any answer ordered by rank must do, so
  // its own ratio to the bare MATCH is the part of the gap that the required ranking costs.
  const client = getClient();
  const ids = (sql: string, query: (text: string) => string) => (text: string) =>
    client.customQuery(sql, [query(text)]);
  const people = (text: string) => peopleFtsQuery(getSearchWords(text));
  const directory = (text: string) => directoryFtsQuery(getSearchWords(text));
  const MATCH = 'SELECT id FROM talker_fts WHERE talker_fts MATCH ?';
  const ranked = (weights: string) =>
    `SELECT id, rank FROM talker_fts WHERE talker_fts MATCH ? AND rank MATCH 'bm25(${weights})'`;
  const both =
    (title: string, person: string) =>
    async (text: string): Promise<unknown[]> => {
      const [a, b] = await Promise.all([
        client.customQuery(title, [titleFtsQuery(text)]),
        client.customQuery(person, [people(text)]),
      ]);
      return [...a, ...b];
    };

  const rows: [string, Figures[]][] = [
    [
      'searchTalkers',
      await measure(
        [
          (t) => KorvelSearchService.searchTalkers(t),
          ids(MATCH, people),
          ids(ranked('0,0,0.5,20.0,0,0,0,10.0,5.0,1.0,15.0,1.0,0,0'), people),
        ],
        texts,
      ),
    ],
    [
      'searchDirectoryTalker',
      await measure(
        [
          (t) => KorvelSearchService.searchDirectoryTalker({ inputText: t, limit: 200, offset: 0 }),
          ids(`${MATCH} LIMIT 200`, directory),
          ids(ranked('0,0,1.0,20.0,0,0,0,10.0,5.0,1.0,15.0,1.0,0,0'), directory),
        ],
        texts,
      ),
    ],
    [
      'searchConversations',
      await measure(
        [
          (t) => KorvelSearchService.searchConversations(t),
          both('SELECT id FROM conversation_fts WHERE conversation_fts MATCH ?', MATCH),
          both(
            "SELECT id, rank FROM conversation_fts WHERE conversation_fts MATCH ? AND rank MATCH 'bm25(0,0,0,0,0,0,1.0)'",
            ranked('0,0,0.5,20.0,0,0,0,1.0,1.0,1.0,1.0,1.0,0,0'),
          ),
        ],
        texts,
      ),
    ],
  ];

  const ms = (v: number) => `${v.toFixed(2)} ms`;
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
  const lines = rows.map(
    ([name, [search, bare, rank]]) =>
      `${name.padEnd(22)} median ${ms(search.median)}: ${ratio(search.median, bare.median)} of bare MATCH ` +
      `(${ms(bare.median)}), ${ratio(search.median, rank.median)} of MATCH with bm25 (${ms(rank.median)}, ` +
      `itself ${ratio(rank.median, bare.median)} of bare)\n` +
      `${''.padEnd(22)} p95    ${ms(search.p95)}: ${ratio(search.p95, bare.p95)} of bare MATCH ` +
      `(${ms(bare.p95)}), ${ratio(search.p95, rank.p95)} of MATCH with bm25 (${ms(rank.p95)}, ` +
      `itself ${ratio(rank.p95, bare.p95)} of bare); ~${search.results.toFixed(0)} results`,
  );
  process.stdout.write(
    `\nSearch over ${TALKERS} talkers and ${CONVERSATIONS} conversations, ${RUNS} runs each:\n${lines.join('\n')}\n`,
  );
});
