// The store's bulk writes against the bare writes of the same rows through the same driver:
// plain prepared INSERT statements in one transaction per page, and for the directory's
// talkers also multi-row inserts all in one transaction. Triggers (the full-text tables) run in all. Each figure is the median of several runs on emptied tables.
import { performance } from 'node:perf_hooks';

import type { SqlStatement } from '../platform/sqlite';
import { getClient } from '../services/db/Client';
import {
  formatConversationDBRow,
  formatMessageDBRow,
  formatParticipationDBRow,
  formatTalkerDbRow,
} from '../services/db/formatters';
import { KorvelService } from '../services/db/KorvelService';
import { TableNames } from '../services/db/schema';
import { initializeDBClient } from '../services/db/setup';
import { logger } from '../services/logging/Logger';
import type { ServerConversation } from '../services/types/serverRecords';
import { createTestStore, type TestStore } from '../test/localStore';
import { emptyWrittenTables, insertStatements, median, multiRowInserts, rawTalkerPages } from './rawWrites';

/**
 * One page therefore holds 1500 messages and 250 participations.
 */
const CONVERSATIONS = 50;
const MESSAGES = 30;
const PARTICIPANTS = 5;
/**
 * Fewer people than participations, so the same talker turns up in several conversations of a
 * page.
 */
const PEOPLE = 120;
const TALKERS = 20000;
const TALKER_PAGE = 500;
const PAGE_RUNS = 15;
const TALKER_RUNS = 3;

const USER = 'user1@site.test';
/**
 * A time n seconds into 2026 in UTC: at(100) is 2026-01-01T00:01:40.000Z.
 */
const at = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 1000).toISOString();

/**
 * Without the flag the timestamp key is absent altogether, not present as undefined.
 */
const person = (id: number, withTimestamp: boolean) => ({
  id,
  address: `user${id}@site.test`,
  first_name: `First${id}`,
  last_name: `Last${id}`,
  hotline: 0,
  registered: true,
  properties: [
    { label: 'Site', value: `Plant ${id % 9}`, searchable: true },
    { label: 'Role', value: 'Tech' },
  ],
  status: { text: 'On shift', emoji: null, until: null },
  ...(withTimestamp ? { timestamp: at(id) } : {}),
});

/** One back-fill page as the conversation sync receives it. */
function backfillPage(): Record<string, any>[] {
  return Array.from({ length: CONVERSATIONS }, (_, c) => {
    const id = c + 1;
    // Conversation 1 gets talkers 1, 14, 27, 40 and 53. The steps of 13 reach at most 52, less
    // than PEOPLE, so the modulo can't put the same person into one conversation twice.
    const members = Array.from({ length: PARTICIPANTS }, (_, p) => 1 + ((c * 7 + p * 13) % PEOPLE));
    // Child ids are built from the conversation's id: conversation 1 has participations 10 to 14
    // and messages 1001 to 1030, the last matching last_message_id. More than 10 participants or
    // 1000 messages would make ids collide between conversations, and INSERT OR REPLACE would then
    // silently drop rows.
    return {
      id,
      title: c % 2 === 0 ? null : `Crew ${id}`,
      timestamp: at(id * 100),
      last_message_id: id * 1000 + MESSAGES,
      last_viewed_message_id: id * 1000 + 1,
      current_call: null,
      current_ai_requests: [],
      participations: members.map((talkerId, p) => ({
        id: id * 10 + p,
        participating: true,
        timestamp: at(id),
        talker: person(talkerId, false),
      })),
      messages: Array.from({ length: MESSAGES }, (_, m) => ({
        id: id * 1000 + m + 1,
        conversation_id: id,
        talker_id: members[m % PARTICIPANTS],
        body: `Message ${m} of conversation ${id}, with a few words in it`,
        timestamp: at(id * 100 + m),
        type: 'text',
        style: 'default',
        mentions: m % 5 === 0 ? [{ talker: { id: members[0] }, indices: [0, 5], match: 'First' }] : [],
        parent_message: {},
      })),
    };
  });
}

/** The rows `updateConversations` writes for the page, made once, outside any timing. */
function rawPageStatements(): SqlStatement[] {
  // The loop below changes these conversations in place, which is harmless because backfillPage
  // builds new objects on each call.
  const page = backfillPage();
  const talkers = new Map<number, object>();
  const participations: object[] = [];
  const messages: object[] = [];
  for (const conversation of page) {
    // Conversations with an even index c arrive without a title. They get a fixed one here and are
    // flagged as titled by the client, so the raw rows carry a title as well.
    if (!conversation.title) conversation.title = 'Built title';
    conversation.client_populated_title = conversation.title === 'Built title' ? 1 : 0;
    for (const participation of conversation.participations) {
      participations.push(formatParticipationDBRow(conversation.id, participation));
      // The first sight of a talker wins, giving one row per person however many conversations
      // they are in.
      if (!talkers.has(participation.talker.id))
        talkers.set(participation.talker.id, formatTalkerDbRow(participation.talker));
    }
    for (const message of conversation.messages)
      messages.push(formatMessageDBRow({ ...message, state: 'sent' }));
  }
  // The talker map feeds two tables: full rows for the talkers and bare ids for the directory.
  return [
    ...insertStatements(TableNames.TALKER, [...talkers.values()]),
    ...insertStatements(
      TableNames.DIRECTORY_TALKER,
      [...talkers.keys()].map((id) => ({ id })),
    ),
    ...insertStatements(TableNames.PARTICIPATION, participations),
    ...insertStatements(TableNames.MESSAGE, messages),
    ...insertStatements(
      TableNames.CONVERSATION,
      page.map((c) => formatConversationDBRow(c as ServerConversation)),
    ),
  ];
}

/**
 * Empties the tables before starting the clock, so each measured write meets empty tables and the
 * deletes cost nothing in the figure. The rows written stay behind until the next emptying.
 */
async function timed(work: () => Promise<void>): Promise<number> {
  await emptyWrittenTables();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * Describes what the tables hold at the moment of the call, so callers refill them through the
 * store first. The full-text count shows that the triggers ran.
 */
async function counts(): Promise<string> {
  const client = getClient();
  const parts: string[] = [];
  for (const table of [
    TableNames.CONVERSATION,
    TableNames.MESSAGE,
    TableNames.PARTICIPATION,
    TableNames.TALKER,
    TableNames.TALKER_FTS,
  ]) {
    const [row] = await client.customQuery<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
    parts.push(`${table} ${row.n}`);
  }
  return parts.join(', ');
}

let store: TestStore;

beforeAll(async () => {
  // The test store has to exist before the client is initialised.
  store = await createTestStore();
  await initializeDBClient();
});

afterAll(async () => {
  await store.dispose();
  logger.dispose();
});

/**
 * The ratio is ours over raw, so 12.5 ms against 10 ms prints 1.25x and lower is better. An empty
 * goal leaves out the goal text. Figures are printed, not asserted.
 */
function report(title: string, ours: number, raw: number, rows: string, goal = ''): void {
  process.stdout.write(
    `\n${title}\n  store ${ours.toFixed(1)} ms, raw ${raw.toFixed(1)} ms, ratio ${(ours / raw).toFixed(2)}x${goal && ` (goal ${goal})`}  (${rows})\n`,
  );
}

it('stores one back-fill page through updateConversations', async () => {
  // Built once and replayed in each raw pass, which works because the tables are emptied before
  // every one.
  const raw = rawPageStatements();
  const ours: number[] = [];
  const bare: number[] = [];
  const storePage = () => {
    // Made anew for each pass, before the clock starts, so building it is not counted and nothing
    // done to one page's objects can carry over into the next pass.
    const page = backfillPage();
    return timed(() => KorvelService.updateConversations(page, USER));
  };
  const rawPage = () => timed(() => getClient().executeBatch(raw));
  // One pass of each first, unmeasured: the first page compiles the code, as only the first of
  // a back-fill's pages does. Then taking turns, starting with the other way each run.
  await storePage();
  await rawPage();
  for (let run = 0; run < PAGE_RUNS; run += 1) {
    if (run % 2 === 0) {
      ours.push(await storePage());
      bare.push(await rawPage());
    } else {
      bare.push(await rawPage());
      ours.push(await storePage());
    }
  }
  // The last run has an even number, 14, and so ends with the raw way. The tables are emptied and
  // filled once more through the store, untimed, so that the counts describe its rows.
  await emptyWrittenTables();
  await KorvelService.updateConversations(backfillPage(), USER);
  report(
    `Back-fill page (${CONVERSATIONS} conversations x ${MESSAGES} messages, ${PARTICIPANTS} participations each), median of ${PAGE_RUNS}, rotated:`,
    median(ours),
    median(bare),
    await counts(),
    '1.25x',
  );
});

it('stores 20,000 talkers in pages through bulkTalkerInsertOrReplace', async () => {
  const talkers = Array.from({ length: TALKERS }, (_, i) => person(i + 1, true));
  const pages: (typeof talkers)[] = [];
  // 20,000 talkers in steps of 500 make 40 pages.
  for (let i = 0; i < TALKERS; i += TALKER_PAGE) pages.push(talkers.slice(i, i + TALKER_PAGE));
  // Both baselines are prepared before any timing. This one keeps a batch per page, while the next
  // flattens all pages into a single batch. The multi-row builder asks the client for its limit on
  // bound values, so the client must be initialised by now.
  const singleRowPages = rawTalkerPages(pages);
  const multiRowOnce = rawTalkerPages(pages, multiRowInserts).flat();
  const ways = {
    ours: async () => {
      for (const page of pages) await KorvelService.bulkTalkerInsertOrReplace(page);
    },
    bare: () => getClient().executeBatch(multiRowOnce),
    singleRow: async () => {
      for (const page of singleRowPages) await getClient().executeBatch(page);
    },
  };
  const times = { ours: [] as number[], bare: [] as number[], singleRow: [] as number[] };
  // The order ours, bare, singleRow is relied on where the medians are unpacked by position.
  const names = Object.keys(ways) as (keyof typeof ways)[];
  // Taking turns, starting with another way each run.
  for (let run = 0; run < TALKER_RUNS; run += 1) {
    for (let turn = 0; turn < names.length; turn += 1) {
      // With three runs and three ways, each way goes first, second and third exactly once.
      const name = names[(run + turn) % names.length];
      // The ways resolve to different types; void drops their results to fit what timed accepts.
      times[name].push(await timed(async () => void (await ways[name]())));
    }
  }
  const [ours, bare, singleRow] = names.map((name) => median(times[name]));
  // The last pass timed was bare (run 2, turn 2), so the store's own rows are written again for
  // the counts.
  await emptyWrittenTables();
  for (const page of pages) await KorvelService.bulkTalkerInsertOrReplace(page);
  report(
    `${TALKERS} talkers in pages of ${TALKER_PAGE} (full-text triggers included), median of ${TALKER_RUNS}, rotated, ` +
      `against multi-row inserts in one transaction:`,
    ours,
    bare,
    await counts(),
    '1.3x',
  );
  // Sets the same store median against the second baseline, as report takes only one.
  process.stdout.write(
    `  single-row inserts, a transaction per page ${singleRow.toFixed(1)} ms, ratio ${(ours / singleRow).toFixed(2)}x\n`,
  );
});
