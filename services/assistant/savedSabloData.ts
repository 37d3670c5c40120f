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
