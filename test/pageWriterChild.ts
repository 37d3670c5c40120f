// A process that writes conversation pages into the store in a folder until it is killed;
// it announces each page on stdout before writing it. Used to kill a writer mid-page.
import { NodeSecureStore } from '../platform/node/secureStore';
import { createNodeSqliteDriver } from '../platform/node/sqlite';
import { setSecureStore } from '../platform/secureStore';
import { setSqliteDriver } from '../platform/sqlite';
import { KorvelService } from '../services/db/KorvelService';
import { initializeDBClient } from '../services/db/setup';

/**
 * The first two entries of `argv` are the Node executable and the script, so the parent's own
 * arguments start at the third.
 */
const [directory, pageSizeText] = process.argv.slice(2);
const pageSize = Number(pageSizeText);
/**
 * Gives the time `n` seconds into 2026 in UTC, so a higher conversation id is also a later one:
 * `at(61)` is 00:01:01.
 */
const at = (n: number) => new Date(Date.UTC(2026, 0, 1) + n * 1000).toISOString();

function page(number: number) {
  return Array.from({ length: pageSize }, (_, i) => {
    // Pages never share ids: with a page size of 10, page 1 holds 11 to 20 and page 2 holds 21 to
    // 30. Conversation 11 gets participations 111 and 112 and messages 1100 to 1129, the last
    // matching `last_message_id`.
    const id = number * pageSize + i + 1;
    return {
      id,
      title: `Conversation ${id}`,
      timestamp: at(id),
      last_message_id: id * 100 + 29,
      participations: [1, 2].map((p) => ({
        id: id * 10 + p,
        participating: true,
        timestamp: at(id),
        talker: { id: p, first_name: `T${p}`, last_name: 'Person', address: `t${p}@corp.test` },
      })),
      messages: Array.from({ length: 30 }, (_, m) => ({
        id: id * 100 + m,
        conversation_id: id,
        talker_id: 1 + (m % 2),
        body: `message ${m} of ${id} ${'text '.repeat(20)}`,
        timestamp: at(id),
        type: 'text',
        style: 'default',
      })),
    };
  });
}

async function main(): Promise<void> {
  setSqliteDriver(createNodeSqliteDriver({ directory }));
  setSecureStore(new NodeSecureStore(directory));
  await initializeDBClient();
  // The loop has no end condition, so only a kill or a failed write stops it.
  for (let number = 1; ; number += 1) {
    process.stdout.write(`writing ${number}\n`);
    await KorvelService.updateConversations(page(number), 't1@corp.test');
  }
}

void main();
