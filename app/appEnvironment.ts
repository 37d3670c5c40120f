import {
  getAppEnvironment,
  getDefaultAppEnvironment,
  setAppEnvironment,
  type AppEnvironment,
} from '../services/environment';
import { logger } from '../services/Logger';

const CALLER = { name: 'App' };

/**
 * The back-end environment of this launch: the stored one when there is one, else the build's
 * default, stored for later launches. When the store itself fails, the default serves this
 * launch, so the app never waits on a spinner for good.
 */
export async function initializeAppEnvironment(): Promise<AppEnvironment> {
  let stored: AppEnvironment | null;
  try {
    stored = await getAppEnvironment();
  } catch (error) {
    logger.error(CALLER, 'Failed to read the stored app environment due to error:', error);
    return getDefaultAppEnvironment();
  }
  if (stored && typeof stored === 'object') return stored;
  const fallback = getDefaultAppEnvironment();
  try {
    await setAppEnvironment(fallback);
  } catch (error) {
    logger.error(CALLER, 'Failed to store the default app environment due to error:', error);
  }
  return fallback;
}
