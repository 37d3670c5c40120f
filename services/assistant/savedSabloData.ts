import { logger } from '../logging/Logger';
import { LocalAsyncStorage } from '../storage/LocalAsyncStorage';
import { LocalStorageKeys } from '../storage/StorageKeys';

/** Forgets the last assistant chat, so the next one starts fresh instead of being reused. */
export async function clearSavedSabloData(): Promise<void> {
  try {
    await LocalAsyncStorage.removeItem(LocalStorageKeys.SAVED_SABLO_DATA);
  } catch (error) {
    logger.error({ name: 'clearSavedSabloData' }, 'Error clearing data:', error);
  }
}

/**
 * Remembers the assistant chat just created (its id, its context's external id, the time), so
 * the assistant screen reopens it for a while instead of starting anew. Keeps an entry for the same id.
 */
export async function saveData(id: number, externalId?: string | null): Promise<void> {
  try {
    const saved = await LocalAsyncStorage.getItem(LocalStorageKeys.SAVED_SABLO_DATA);
    if (saved && (JSON.parse(saved) as { id?: unknown } | null)?.id === id) return;
    const entry = { id, external_id: externalId ?? null, timestamp: new Date().toISOString() };
    await LocalAsyncStorage.setItem(LocalStorageKeys.SAVED_SABLO_DATA, JSON.stringify(entry));
  } catch (error) {
    logger.error({ name: 'saveData' }, 'Error saving data:', error);
  }
}
