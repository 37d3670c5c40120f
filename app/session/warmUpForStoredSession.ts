import { getMqttPlatform } from '../../platform/mqtt';
import { warmUpLocalStore } from '../../services/db/setup';
import { logger } from '../../services/logging/Logger';
import { LOGIN_AUTHENTICATED_VALUE, SharedStorageKeys } from '../../services/storage/StorageKeys';
import { UserDefaultsStorage } from '../../services/storage/UserDefaultsStorage';

const caller = { name: 'warmUpForStoredSession' };

async function sessionStored(): Promise<boolean> {
  try {
    return (await UserDefaultsStorage.getItem(SharedStorageKeys.LOGIN)) === LOGIN_AUTHENTICATED_VALUE;
  } catch (error) {
    logger.warn(caller, 'Failed to read the sign-in flag due to error:', error);
    return false;
  }
}

/**
 * At a start with a signed-in session stored, opens the local store at once and loads the
 * start-up's code and the MQTT library, so that the start-up finds both ready instead of waiting for them after the
 * session is read. A start without one (a newcomer's first page) loads and opens nothing. It
 * decides on the same sign-in flag the session's restore reads; the restore still decides
 * whether the session holds.
 */
export async function warmUpForStoredSession(): Promise<void> {
  if (!(await sessionStored())) return;
  // The start-up's own code, which loads apart from the screens before sign-in.
  void import('../startup/startupSequence');
  try {
    getMqttPlatform().preload?.();
  } catch {
    // No MQTT facility in this process: the start-up will say so when it connects.
  }
  await warmUpLocalStore();
}
