import { getBuildConfig } from '../platform/buildConfig';
import {
  type AppEnvironment,
  getAppEnvironment,
  getDefaultAppEnvironment,
  setAppEnvironment,
} from '../services/environment/environment';
import { logger } from '../services/logging/Logger';

const CALLER = { name: 'App' };

/**
 * The build's environment record, with the values the build sets itself laid over the table's
 * (a build made for a local back end names that back end's hosts).
 */
export function getBuildAppEnvironment(): AppEnvironment {
  const record = { ...getDefaultAppEnvironment() };
  const own = getBuildConfig().values;
  for (const key of Object.keys(record) as (keyof AppEnvironment)[]) {
    // The record's identity stays the table's, whatever case the build writes it in.
    if (key === 'RUNTIME_ENV') continue;
    const value = own[key];
    if (value !== undefined) record[key] = value;
  }
  return record;
}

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
    return getBuildAppEnvironment();
  }
  if (stored && typeof stored === 'object') return stored;
  const fallback = getBuildAppEnvironment();
  try {
    await setAppEnvironment(fallback);
  } catch (error) {
    logger.error(CALLER, 'Failed to store the default app environment due to error:', error);
  }
  return fallback;
}
