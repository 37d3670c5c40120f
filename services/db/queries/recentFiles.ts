// The files the user sent recently, newest first.
import type { PassThrough } from '../../types/serverRecords';
import type { RecentFile } from '../../types/storeRows';
import { formatRecentFileDbRow } from '../formatters';
import { TableNames } from '../schema';
import { asRow, requireKey, type StoreClient } from './sql';

/**
 * Writes a sent file's row after checking that it has a name, and reads back a bounded list in
 * which files of equal time follow by name.
 */
const { RECENT_FILE } = TableNames;

/**
 * Bounds the read only: the write removes no older rows.
 */
const RECENT_FILES_LIMIT = 100;

export async function createOrUpdateRecentFile(client: StoreClient, file: PassThrough): Promise<void> {
  requireKey(file?.name, 'File name');
  await client.replace(RECENT_FILE, asRow(formatRecentFileDbRow(file)));
}

export async function getRecentFiles(client: StoreClient): Promise<RecentFile[]> {
  return client.customQuery<RecentFile>(
    `SELECT * FROM ${RECENT_FILE} ORDER BY timestamp DESC, name LIMIT ?`,
    [RECENT_FILES_LIMIT],
  );
}
