// A full first sync of a realistic account, 2,000 conversations and 20,000 talkers, through
// the sync services: REST pages from the local back end over loopback, JSON, the store's
// writes and the sync state. It is set against the bare writes of the same rows through the
// same driver: prepared INSERT statements, one transaction per page of the same size. As in
// the app, the two back-fills run side by side; the raw writes run one page after another.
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
import { emptyWrittenTables, median, rawConversationPage, rawTalkerPage } from './rawWrites';

const RUNS = 5;
const ME = { id: 42, address: 'ann@example.com' };

const account = () => largeAccount(ME);

/** The same rows the sync writes, formatted once outside the timing, one batch per page. */
function rawBatches(data: ReturnType<typeof account>): SqlStatement[][] {
  const batches: SqlStatement[][] = [];
  for (let i = 0; i < data.conversations.length; i += CONVERSATION_PAGE)
    batches.push(rawConversationPage(data.conversations.slice(i, i + CONVERSATION_PAGE)));
  for (let i = 0; i < data.talkers.length; i += TALKER_PAGE)
    batches.push(rawTalkerPage(data.talkers.slice(i, i + TALKER_PAGE)));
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
  const batches = rawBatches(data);
  const ours: number[] = [];
  const bare: number[] = [];
  // Taking turns, starting with the other way each run.
  for (let run = 0; run < RUNS; run += 1) {
    if (run % 2 === 0) {
      ours.push(await firstSync());
      bare.push(await rawWrites(batches));
    } else {
      bare.push(await rawWrites(batches));
      ours.push(await firstSync());
    }
  }
  await firstSync();
  const count = async (table: string) =>
    (await getClient().customQuery<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
  const rows = `${await count(TableNames.CONVERSATION)} conversations, ${await count(TableNames.MESSAGE)} messages, ${await count(TableNames.TALKER)} talkers`;
  const pages = world.backend.requests.length;
  process.stdout.write(
    `\nFull first sync (${CONVERSATIONS} conversations in pages of ${CONVERSATION_PAGE}, ${TALKERS} talkers in pages of ${TALKER_PAGE}), median of ${RUNS}, rotated:\n` +
      `  sync ${median(ours).toFixed(0)} ms, raw writes ${median(bare).toFixed(0)} ms, ratio ${(median(ours) / median(bare)).toFixed(2)}x (goal 1.3x)  (${rows}; ${pages} requests in all)\n`,
  );
});
