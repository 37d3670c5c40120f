import { updateOwnTalker } from '@/services/actions/account';
import { logger } from '@/services/logging/Logger';
import type { Talker } from '@/services/types/storeRows';

const caller = { name: 'EditProfile' };

/** The Done button's label key: the route's `doneButtonLabelKey` when it is text, else Save. */
export function getDoneButtonLabelKey(params: unknown): string {
  const key =
    params && typeof params === 'object'
      ? (params as { doneButtonLabelKey?: unknown }).doneButtonLabelKey
      : undefined;
  return typeof key === 'string' ? key : 'buttons.save';
}

/** Both names hold more than blanks. */
export const isProfileValid = (firstName: string, lastName: string) =>
  firstName.trim() !== '' && lastName.trim() !== '';

/** Sends the names as typed; true once the server took them and the user's record holds its answer. */
export async function saveProfile(
  names: { first_name: string; last_name: string },
  updateTalker: ((changes: Partial<Talker>) => Promise<void>) | undefined,
): Promise<boolean> {
  try {
    const answer = await updateOwnTalker({ ...names });
    const code = answer?.meta?.code;
    if (!answer?.talker || (code !== 200 && code !== 201))
      throw new Error(`profile not stored (code ${code ?? 'none'})`);
    await updateTalker?.(answer.talker as Partial<Talker>);
    return true;
  } catch (error) {
    logger.error(
      caller,
      'Failed to update profile due to error: ',
      (error as Error)?.message ?? String(error),
    );
    return false;
  }
}
