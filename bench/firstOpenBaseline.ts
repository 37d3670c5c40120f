// The baselines of a large account's first open, run in a page of the build: the same pages
// asked for through the same REST client, each listing pipelined (the next page asked for
// while the last is dealt with) and the two listings side by side, and the same rows written
// in the same worker, either with single-row prepared inserts page by page, or with
// multi-row inserts all in one transaction once every page is in; then the inbox's first rows
// read.
import type { SqlStatement } from '../platform/sqlite';
import { getKorvelApiService } from '../services/apis/KorvelApiService';
import { getClient } from '../services/db/Client';
import { prepareDatabaseKey } from '../services/db/databaseKey';
import { initializeDBClient } from '../services/db/setup';
import { CONVERSATION_PAGE, TALKER_PAGE } from './largeAccount';
import { multiRowInserts, rawConversationPage, rawTalkerPage } from './rawWrites';

type Row = Record<string, any>;
type Page = { rows: Row[]; next?: string };

async function pipelined(
  fetchPage: (cursor: string) => Promise<Page>,
  size: number,
  write: (rows: Row[]) => Promise<void>,
): Promise<void> {
  let next: Promise<Page> | undefined = fetchPage('');
  while (next) {
    const page: Page = await next;
    next = page.rows.length === size && page.next ? fetchPage(page.next) : undefined;
    await write(page.rows);
  }
}

export type FirstOpenBaseline = 'singleRowPages' | 'multiRowOnce';

export async function runFirstOpenBaseline(way: FirstOpenBaseline = 'singleRowPages'): Promise<number> {
  await prepareDatabaseKey();
  await initializeDBClient();
  const api = getKorvelApiService();
  const client = getClient();
  const held: SqlStatement[] = [];
  const writer = (statements: (rows: Row[]) => SqlStatement[]) =>
    way === 'multiRowOnce'
      ? async (rows: Row[]) => void held.push(...statements(rows))
      : (rows: Row[]) => client.executeBatch(statements(rows));
  const start = performance.now();
  await Promise.all([
    pipelined(
      async (oldest) => {
        const answer = await api.fetchConversations('', oldest, CONVERSATION_PAGE, 30);
        return { rows: answer?.conversations ?? [], next: answer?.meta?.oldest_cursor };
      },
      CONVERSATION_PAGE,
      writer((rows) => rawConversationPage(rows, way === 'multiRowOnce' ? multiRowInserts : undefined)),
    ),
    pipelined(
      async (cursor) => {
        const [timestamp, id] = cursor ? cursor.split('|') : ['', ''];
        const params: Record<string, unknown> = { before_timestamp: timestamp, limit: TALKER_PAGE };
        if (id) params.before_id = id;
        const rows = ((await api.fetchTalkers(params))?.talkers ?? []) as Row[];
        const last = rows[rows.length - 1];
        return { rows, next: last ? `${last.timestamp}|${last.id}` : undefined };
      },
      TALKER_PAGE,
      writer((rows) => rawTalkerPage(rows, way === 'multiRowOnce' ? multiRowInserts : undefined)),
    ),
  ]);
  if (held.length > 0) await client.executeBatch(held);
  await client.customQuery('SELECT * FROM Conversation ORDER BY timestamp DESC, id DESC LIMIT 30');
  return performance.now() - start;
}
