import { warmUpLocalStore } from '../../services/db/setup';
import { logger } from '../../services/logging/Logger';
import { LOGIN_AUTHENTICATED_VALUE, SharedStorageKeys } from '../../services/storage/StorageKeys';
import { UserDefaultsStorage } from '../../services/storage/UserDefaultsStorage';

const caller = { name: 'warmUpForStoredSession' };

/**
 * At a start with a signed-in session stored, opens the local store at once, so that the
 * start-up finds it open instead of waiting for it after the session is read. A start
 * without one (a newcomer's first page) opens nothing. It decides on the same sign-in flag
 * the session's restore reads; the restore still decides whether the session holds.
 */
export async function warmUpForStoredSession(): Promise<void> {
  try {
    if ((await UserDefaultsStorage.getItem(SharedStorageKeys.LOGIN)) === LOGIN_AUTHENTICATED_VALUE) {
      await warmUpLocalStore();
    }
  } catch (error) {
    logger.warn(caller, 'Failed to read the sign-in flag due to error:', error);
  }
}
