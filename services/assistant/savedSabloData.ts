import { getClock } from '../../platform/clock';
import { KorvelService } from '../db/KorvelService';
import { safeJsonParse } from '../json';
import { logger } from '../logging/Logger';
import { LocalAsyncStorage } from '../storage/LocalAsyncStorage';
import { LocalStorageKeys } from '../storage/StorageKeys';

const caller = { name: 'SabloChatScreen' };

/** How long a created assistant chat is offered again for the same context. */
export const SAVED_SABLO_DATA_LIFETIME_MS = 3_600_000;

/** The one assistant chat the device remembers: the server's id, its context, when first saved. */
export interface SavedSabloData {
  id?: number;
  /** The `external_id` the chat was opened with; absent when it had none. */
  context?: string;
  /** Milliseconds since the epoch. */
  timestamp?: number;
}

/** The stored record, or an empty one when nothing (readable) is stored. */
export async function getSavedSabloData(): Promise<SavedSabloData> {
  try {
    const text = await LocalAsyncStorage.getItem(LocalStorageKeys.SAVED_SABLO_DATA);
    if (!text) return {};
    return (
      safeJsonParse<SavedSabloData | null>(text, { fallback: {}, logLevel: 'warn', context: 'sablo-data' }) ??
      {}
    );
  } catch (error) {
    logger.error(caller, 'Error retrieving conversation', error);
    return {};
  }
}

/**
 * Remembers a chat just created from the assistant screen. Saving the id already saved keeps
 * the first save's time, so the chat is offered for one hour from its creation only.
 */
export async function saveData(id: number, context?: string | null): Promise<void> {
  try {
    if ((await getSavedSabloData()).id === id) return;
    logger.debug(caller, 'Saving new sablo conversation');
    const record: SavedSabloData = {
      id,
      ...(context === undefined || context === null ? {} : { context }),
      timestamp: getClock().now(),
    };
    await LocalAsyncStorage.setItem(LocalStorageKeys.SAVED_SABLO_DATA, JSON.stringify(record));
  } catch (error) {
    logger.error(caller, 'Error saving data:', error);
  }
}

/**
 * The saved chat from the local store, when it was saved for exactly this context less than
 * an hour ago and is still stored; otherwise null. A failing store read rejects.
 */
export async function getSavedConversation(context?: string | null) {
  const saved = await getSavedSabloData();
  if (saved.id === undefined || saved.id === null) {
    logger.debug(caller, 'No saved conversation');
    return null;
  }
  if (saved.context !== (context ?? undefined)) {
    logger.debug(caller, 'Saved conversation has different context');
    return null;
  }
  if (
    typeof saved.timestamp !== 'number' ||
    getClock().now() - saved.timestamp >= SAVED_SABLO_DATA_LIFETIME_MS
  ) {
    logger.debug(caller, 'Saved conversation has expired');
    return null;
  }
  const conversation = await KorvelService.getConversationById(Number(saved.id));
  if (conversation?.id === undefined || conversation.id === null) return null;
  logger.debug(caller, 'Returning saved conversation');
  return conversation;
}

/** Forgets the saved chat, so the next one starts fresh. */
export async function clearSavedSabloData(): Promise<void> {
  try {
    await LocalAsyncStorage.removeItem(LocalStorageKeys.SAVED_SABLO_DATA);
    logger.debug(caller, 'Cleared sablo conversation data');
  } catch (error) {
    logger.error(caller, 'Error clearing data:', error);
  }
}
