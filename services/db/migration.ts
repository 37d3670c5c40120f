import { logger } from '../logging/Logger';
import { clientInitialized, getClient } from './Client';
import { ensureConversationFtsVTableExists, ensureTalkersFtsVTableExists } from './fts';
import { columnDefinitionsOf, quoteTable, tableKeys, TableNames } from './schema';

const CALLER = { name: 'executeMigrationScripts' };

/**
 * Brings the tables of an earlier build up to the schema: every column the schema lists
 * and a live table lacks is added (a full-text table lacking one is dropped and created
 * anew, empty, to be filled by its triggers). Nothing is ever removed or moved.
 *
 * Completes with true when a column was missing (even when a change then failed), false
 * when none was, and undefined without a client. The first failing statement ends the
 * pass; the next start computes the difference again.
 */
export async function executeMigrationScripts(): Promise<boolean | undefined> {
  if (!clientInitialized()) return undefined;
  const client = getClient();
  let changed = false;
  try {
    for (const key of tableKeys()) {
      const table = TableNames[key];
      const live = await client.customQuery<{ name: string }>(`PRAGMA table_info(${quoteTable(table)})`);
      const liveNames = new Set(live.map((row) => row.name));
      for (const column of columnDefinitionsOf(key)) {
        if (column.name === 'id' || liveNames.has(column.name)) continue;
        changed = true;
        if (table.includes('_fts')) {
          await client.executeSql(`DROP TABLE IF EXISTS '${table}'`);
          await ensureTalkersFtsVTableExists();
          await ensureConversationFtsVTableExists();
        } else {
          // Names and types come from the schema map only.
          await client.executeSql(
            `ALTER TABLE ${quoteTable(table)} ADD COLUMN "${column.name}" ${column.type}`,
          );
        }
      }
    }
  } catch (error) {
    logger.error(CALLER, 'Failed to execute migration scripts due to error:', error);
  }
  return changed;
}
