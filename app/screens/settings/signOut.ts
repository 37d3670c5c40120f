import { endCallAtSignOut } from '@/components/calls/endCallAtSignOut';
import { getSystemAlert } from '@/platform/systemAlert';
import { invalidateToken } from '@/services/actions/account';
import { logger } from '@/services/logging/Logger';
import { t } from '@/services/translation';

const caller = { name: 'SettingsContainer' };

/**
 * Asks, then ends a call under way, revokes the access token on the server and signs out
 * locally. A refused or failed revocation keeps the user signed in and says so; the progress
 * flag covers the server calls.
 */
export function confirmSignOut(steps: {
  logout?: () => Promise<void>;
  setProgress: (on: boolean) => void;
}): void {
  getSystemAlert().alert(t('settings.sign_out.prompt'), t('settings.sign_out.confirm'), [
    { text: t('settings.links.sign_out'), style: 'destructive', onPress: () => void signOut(steps) },
    { text: t('buttons.cancel'), style: 'cancel' },
  ]);
}

export async function signOut({
  logout,
  setProgress,
}: {
  logout?: () => Promise<void>;
  setProgress: (on: boolean) => void;
}): Promise<void> {
  setProgress(true);
  try {
    // The hang-up needs the token that the revocation ends.
    await endCallAtSignOut();
    const result = await invalidateToken();
    if (!result.success)
      throw new Error(JSON.stringify({ success: result.success, code: result.data?.meta?.code }));
    await logout?.();
  } catch (error) {
    logger.error(caller, 'Failed to logout due to error:', (error as Error)?.message ?? String(error));
    setProgress(false);
    getSystemAlert().alert('Something went wrong');
  }
}
