import { getKorvelApiService } from '../apis/KorvelApiService';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';
import type { SabloPersonalAction } from '../types/storeRows';

const caller = { name: 'EditSabloPersonalActionsScreen' };

export const PERSONAL_ACTION_NAME_MAX_LENGTH = 30;
export const PERSONAL_ACTION_TEXT_MAX_LENGTH = 2000;

/** The shown names of the outside records a saved prompt can belong to. */
const OBJECT_DISPLAY_NAMES: Readonly<Record<string, string>> = Object.freeze({
  Account: 'Account',
  Case: 'Case',
  Contact: 'Contact',
  Lead: 'Lead',
  Opportunity: 'Opportunity',
  HVRNC__Installed_Product__c: 'Installed Product',
  HVRNC__Service_Order__c: 'Work Order',
  HVRNC__Site__c: 'Location',
});

/** The shown name of a prompt's kind of record; undefined for a general prompt or an unknown kind. */
export function objectDisplayName(action: Pick<SabloPersonalAction, 'object_name'>): string | undefined {
  const name = action.object_name ?? '';
  return Object.hasOwn(OBJECT_DISPLAY_NAMES, name) ? OBJECT_DISPLAY_NAMES[name] : undefined;
}

/**
 * Save is off while the trimmed name and text both equal the prompt's, while either is blank
 * once trimmed, and while the typed name or text is over its limit.
 */
export function saveDisabled(action: SabloPersonalAction, name: string, text: string): boolean {
  const trimmedName = name.trim();
  const trimmedText = text.trim();
  const unchanged = trimmedName === (action.action_name ?? '') && trimmedText === (action.action_text ?? '');
  return (
    unchanged ||
    trimmedName === '' ||
    trimmedText === '' ||
    name.length > PERSONAL_ACTION_NAME_MAX_LENGTH ||
    text.length > PERSONAL_ACTION_TEXT_MAX_LENGTH
  );
}

export type PersonalActionChange = 'done' | 'duplicate' | 'failed';

/**
 * Renames or rewrites a prompt: refused when another prompt has the trimmed name already
 * (exactly; a name differing in case only is allowed); otherwise sent, and the server's
 * answer stored. A failure changes nothing stored.
 */
export async function savePersonalAction(
  action: SabloPersonalAction,
  name: string,
  text: string,
  delayBeforeSending: () => Promise<void> = () => Promise.resolve(),
): Promise<PersonalActionChange> {
  const changed = {
    id: action.id,
    object_name: action.object_name,
    action_uid: action.action_uid,
    action_name: name.trim(),
    action_text: text.trim(),
  };
  try {
    const named = await KorvelService.getSabloPersonalActions({ action_name: changed.action_name });
    if (named.some((other) => other.action_name === changed.action_name && other.id !== action.id))
      return 'duplicate';
    await delayBeforeSending();
    const answer = await getKorvelApiService().updateSabloPersonalActions([changed]);
    for (const stored of answer?.personal_actions ?? [])
      await KorvelService.updateSabloPersonalAction(stored);
    return 'done';
  } catch (error) {
    logger.error(
      caller,
      'Failed to update personal action due to error:',
      (error as Error)?.message ?? error,
    );
    return 'failed';
  }
}

/** Deletes a prompt on the server, then from the store. */
export async function deletePersonalAction(action: SabloPersonalAction): Promise<PersonalActionChange> {
  try {
    await getKorvelApiService().deleteSabloPersonalActions([action as never]);
    await KorvelService.deleteSabloPersonalAction(action.id);
    return 'done';
  } catch (error) {
    logger.error(
      caller,
      'Failed to delete personal action due to error:',
      (error as Error)?.message ?? error,
    );
    return 'failed';
  }
}
