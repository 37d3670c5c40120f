// A full first sync of a realistic account, 2,000 conversations and 20,000 talkers, through
// the sync services: REST pages from the local back end over loopback, JSON, the store's
// writes and the sync state. It is set against the bare writes of the same rows through the
// same driver: multi-row INSERT statements, all in one transaction, and (printed beside it)
// single-row prepared INSERT statements, one transaction per page of the same size. As in the
// app, the two back-fills run side by side; the raw writes run one after another.
import { performance } from 'node:perf_hooks';

import { syncBackfillsModule } from '../dev/backend/modules/syncBackfills';
import type { SqlStatement } from '../platform/sqlite';
import { getClient } from '../services/db/Client';
import { TableNames } from '../services/db/schema';
import { logger } from '../services/logging/Logger';
import { ConversationSyncService } from '../services/sync/ConversationSyncService';
import { TalkersSyncService } from '../services/sync/TalkersSyncService';
import { testAuth } from '../test/apiSession';
import { forgetSyncServices } from '../test/syncServices';
import { openSyncWorld, type SyncWorld, until } from '../test/syncWorld';
import { CONVERSATION_PAGE, CONVERSATIONS, largeAccount, TALKER_PAGE, TALKERS } from './largeAccount';
import {
  emptyWrittenTables,
  type InsertBuilder,
  median,
  multiRowInserts,
  rawConversationPage,
  rawTalkerPage,
} from './rawWrites';

const RUNS = 5;
const ME = { id: 42, address: 'ann@example.com' };

const account = () => largeAccount(ME);

/** The same rows the sync writes, formatted once outside the timing, one batch per page. */
function rawBatches(data: ReturnType<typeof account>, insert?: InsertBuilder): SqlStatement[][] {
  const batches: SqlStatement[][] = [];
  for (let i = 0; i < data.conversations.length; i += CONVERSATION_PAGE)
    batches.push(rawConversationPage(data.conversations.slice(i, i + CONVERSATION_PAGE), insert));
  for (let i = 0; i < data.talkers.length; i += TALKER_PAGE)
    batches.push(rawTalkerPage(data.talkers.slice(i, i + TALKER_PAGE), insert));
  return batches;
}

let world: SyncWorld;
const data = account();

beforeAll(async () => {
  world = await openSyncWorld([
    syncBackfillsModule({ conversations: data.conversations, talkers: data.talkers }),
  ]);
});

afterAll(async () => {
  await forgetSyncServices();
  await world.dispose();
  logger.dispose();
});

async function firstSync(): Promise<number> {
  await emptyWrittenTables();
  world.kv.entries.clear();
  await forgetSyncServices();
  const conversations = ConversationSyncService.getInstance(testAuth());
  const talkers = TalkersSyncService.getInstance();
  const start = performance.now();
  await Promise.all([conversations.syncAllConversations(), talkers.syncAllTalkers()]);
  await until(() => conversations.isSyncComplete() && talkers.isSyncComplete(), 10_000_000);
  return performance.now() - start;
}

async function rawWrites(batches: SqlStatement[][]): Promise<number> {
  await emptyWrittenTables();
  const start = performance.now();
  for (const batch of batches) await getClient().executeBatch(batch);
  return performance.now() - start;
}

it('runs a full first sync of 2,000 conversations and 20,000 talkers', async () => {
  const singleRowPages = rawBatches(data);
  const multiRowOnce = [rawBatches(data, multiRowInserts).flat()];
  const ways = {
    ours: firstSync,
    bare: () => rawWrites(multiRowOnce),
    singleRow: () => rawWrites(singleRowPages),
  };
  const times = { ours: [] as number[], bare: [] as number[], singleRow: [] as number[] };
  // Taking turns, starting with another way each run.
  const names = Object.keys(ways) as (keyof typeof ways)[];
  for (let run = 0; run < RUNS; run += 1) {
    for (let turn = 0; turn < names.length; turn += 1) {
      const name = names[(run + turn) % names.length];
      times[name].push(await ways[name]());
    }
  }
  const [ours, bare, singleRow] = names.map((name) => median(times[name]));
  await firstSync();
  const count = async (table: string) =>
    (await getClient().customQuery<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
  const rows = `${await count(TableNames.CONVERSATION)} conversations, ${await count(TableNames.MESSAGE)} messages, ${await count(TableNames.TALKER)} talkers`;
  const pages = world.backend.requests.length;
  process.stdout.write(
    `\nFull first sync (${CONVERSATIONS} conversations in pages of ${CONVERSATION_PAGE}, ${TALKERS} talkers in pages of ${TALKER_PAGE}), median of ${RUNS}, rotated:\n` +
      `  sync ${ours.toFixed(0)} ms, multi-row inserts in one transaction ${bare.toFixed(0)} ms, ratio ${(ours / bare).toFixed(2)}x (goal 1.3x)\n` +
      `  single-row inserts, a transaction per page ${singleRow.toFixed(0)} ms, ratio ${(ours / singleRow).toFixed(2)}x  (${rows}; ${pages} requests in all)\n`,
  );
});
