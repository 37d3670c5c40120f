import { getSpeechEngine } from '../../platform/speech';
import type { UpdateSetting } from '../config/settings';
import { logger } from '../logging/Logger';

const caller = { name: 'turnOffHandsFree' };

/** Ends hands-free mode: stores it off, keeping the other preferences, and silences speech. */
export async function turnOffHandsFree(update: UpdateSetting): Promise<void> {
  const stored = update('handsFree', { validFrom: null, validUntil: null });
  try {
    await getSpeechEngine().stop();
  } catch (error) {
    logger.error(caller, 'Failed to disable hands free due to error:', String(error));
  }
  await stored;
}
