import { getSpeechEngine } from '../../platform/speech';
import { logger } from '../logging/Logger';
import type { HandsFreePreferences } from '../types/config';

const caller = { name: 'turnOffHandsFree' };

/** Ends hands-free mode: stores it off, keeping the other preferences, and silences speech. */
export async function turnOffHandsFree(
  updateHandsFreeSettings: (changes: Partial<HandsFreePreferences>) => Promise<void>,
): Promise<void> {
  const stored = updateHandsFreeSettings({ validFrom: null, validUntil: null });
  try {
    await getSpeechEngine().stop();
  } catch (error) {
    logger.error(caller, 'Failed to disable hands free due to error:', String(error));
  }
  await stored;
}
