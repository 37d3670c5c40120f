import { setOwnStatus } from '@/services/actions/account';
import { logger } from '@/services/logging/Logger';
import {
  formatStatusDuration,
  getTimestampForPreset,
  StatusDuration,
  type StatusDurationValue,
} from '@/services/status/statusPresets';
import type { Talker } from '@/services/types/storeRows';

const caller = { name: 'StatusSettingsContainer' };

type TranslateFn = (key: string) => string;

/** The clear-after row's text of a duration. */
export function durationLabel(t: TranslateFn, duration: StatusDurationValue): string {
  return duration === StatusDuration.Forever
    ? t('settings.status_form.presets.forever')
    : formatStatusDuration(duration);
}

/** Save is offered once the text holds more than blanks. */
export const canSaveStatus = (text: string) => text.trim() !== '';

/**
 * Publishes the status with its end time counted from now; true once the server stored it and
 * the signed-in user's record holds what it answered.
 */
export async function saveStatus(
  status: { text: string; emoji: string; duration: StatusDurationValue },
  updateTalker: ((changes: Partial<Talker>) => Promise<void>) | undefined,
): Promise<boolean> {
  try {
    const answer = await setOwnStatus({
      text: status.text.trim(),
      emoji: status.emoji,
      until: getTimestampForPreset({ duration: status.duration }),
    });
    if (!answer?.talker_status || (answer.meta?.code !== 200 && answer.meta?.code !== 201)) {
      throw new Error(`status not stored (code ${answer?.meta?.code ?? 'none'})`);
    }
    await updateTalker?.({ status: answer.talker_status as unknown as Talker['status'] });
    return true;
  } catch (error) {
    logger.error(caller, 'Failed to update status due to error:', (error as Error)?.message ?? String(error));
    return false;
  }
}
