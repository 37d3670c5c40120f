// What the store-write benchmarks share: the raw baseline's statements, the tables a
// conversation page touches, and the median of a few runs.
import type { SqlStatement } from '../platform/sqlite';
import { buildBulkReplace, getClient } from '../services/db/Client';
import {
  formatConversationDBRow,
  formatMessageDBRow,
  formatParticipationDBRow,
  formatTalkerDbRow,
} from '../services/db/formatters';
import { TableNames } from '../services/db/schema';
import type { ServerConversation, ServerTalker } from '../services/types/serverRecords';
import type { RowValues } from '../services/types/storeRows';

/** One plain prepared INSERT OR REPLACE per row: the baseline the store's writes are set against. */
export const insertStatements = (table: string, rows: readonly object[]): SqlStatement[] =>
  rows.map((row) => {
    const columns = Object.keys(row);
    return {
      sql: `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
      params: columns.map((column) => (row as RowValues)[column]),
    };
  });

/** Multi-row INSERT OR REPLACE statements of the rows, as many rows to a statement as the driver binds. */
export const multiRowInserts = (table: string, rows: readonly object[]): SqlStatement[] =>
  buildBulkReplace(table, rows as RowValues[], getClient().client.maxBoundValues);

/** How a baseline turns rows into statements: one per row, or multi-row. */
export type InsertBuilder = (table: string, rows: readonly object[]) => SqlStatement[];

/** A small deterministic generator (numbers in [0, 1)), so every run works on the same data. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

type Row = Record<string, any>;

/** The raw baseline of one back-fill page of conversations: its people, participations, messages and conversations. */
export function rawConversationPage(
  page: readonly Row[],
  insert: InsertBuilder = insertStatements,
): SqlStatement[] {
  const talkers = new Map<number, object>();
  const participations: object[] = [];
  const messages: object[] = [];
  for (const conversation of page) {
    for (const participation of conversation.participations) {
      participations.push(formatParticipationDBRow(conversation.id, participation));
      if (!talkers.has(participation.talker.id))
        talkers.set(participation.talker.id, formatTalkerDbRow(participation.talker));
    }
    for (const message of conversation.messages)
      messages.push(formatMessageDBRow({ ...message, state: 'sent' }));
  }
  return [
    ...insert(TableNames.TALKER, [...talkers.values()]),
    ...insert(TableNames.PARTICIPATION, participations),
    ...insert(TableNames.MESSAGE, messages),
    ...insert(
      TableNames.CONVERSATION,
      page.map((c) => formatConversationDBRow({ ...c, client_populated_title: 0 } as ServerConversation)),
    ),
  ];
}

/** The raw baseline of one directory page: its talkers and their ids in the directory. */
export const rawTalkerPage = (
  page: readonly Row[],
  insert: InsertBuilder = insertStatements,
): SqlStatement[] => [
  ...insert(
    TableNames.TALKER,
    page.map((talker) => formatTalkerDbRow(talker as ServerTalker)),
  ),
  ...insert(
    TableNames.DIRECTORY_TALKER,
    page.map((t) => ({ id: t.id })),
  ),
];

/** The raw baseline of talker pages as the directory back-fill writes them: talkers and their ids. */
export const rawTalkerPages = (
  pages: readonly (readonly Row[])[],
  insert: InsertBuilder = insertStatements,
): SqlStatement[][] => pages.map((page) => rawTalkerPage(page, insert));

/** Every table a conversation page or a talker page writes, full-text tables included. */
const WRITTEN_TABLES = [
  TableNames.CONVERSATION,
  TableNames.MESSAGE,
  TableNames.PARTICIPATION,
  TableNames.TALKER,
  TableNames.DIRECTORY_TALKER,
  TableNames.TALKER_FTS,
  TableNames.CONVERSATION_FTS,
];

export async function emptyWrittenTables(): Promise<void> {
  await getClient().executeBatch(WRITTEN_TABLES.map((table) => ({ sql: `DELETE FROM ${table}` })));
}

export const median = (values: number[]) => percentile(values, 0.5);

/** The value below which the given share of the values lie (nearest rank). */
export const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];
