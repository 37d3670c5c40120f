import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { getAuthBrowser } from '@/platform/authBrowser';
import { getSystemAlert } from '@/platform/systemAlert';
import { connectSalesforceAccount, removeSalesforceAccount } from '@/services/actions/account';
import type { SalesforceTokens, SfdcConfig } from '@/services/apis/unauthorized/authorizationRecords';
import { logger } from '@/services/logging/Logger';
import { AuthorizationSyncService } from '@/services/sync/AuthorizationSyncService';
import { t } from '@/services/translation';
import type { SfdcEnvironment } from '@/services/types/config';

import { AUTH_REDIRECT_PREFIX } from '../signin/emailSignIn';
import {
  readSalesforceTokens,
  SALESFORCE_BROWSER_OPTIONS,
  salesforceAuthUrl,
} from '../signin/salesforceSignIn';
import { openInSystemBrowser } from '../signin/signInLinks';

const caller = { name: 'SettingsContainer' };

/** Where the Salesforce page sends the user back to, with the tokens in the fragment. */
const CONNECT_REDIRECT = `${AUTH_REDIRECT_PREFIX}://salesforce/connect#`;

/**
 * The tokens of a redirect to the app's own connect address, each given once and non-empty;
 * null for anything else (another scheme or path, a value missing, repeated or empty).
 */
export function readConnectRedirect(url: string): SalesforceTokens | null {
  if (!url.toLowerCase().startsWith(CONNECT_REDIRECT)) return null;
  const result = readSalesforceTokens(url);
  return 'tokens' in result ? result.tokens : null;
}

/**
 * Connects the Salesforce account of the redirect's tokens; the row shows it once the
 * re-read authorization arrives. The tokens go to the server only and are never logged.
 */
export async function connectFromRedirect(url: string): Promise<void> {
  const tokens = readConnectRedirect(url);
  if (!tokens) {
    KorvelAlert.showGenericErrorAlert();
    return;
  }
  try {
    const answer = await connectSalesforceAccount({ ...tokens });
    if (answer?.meta?.code === 200) {
      await AuthorizationSyncService.onDemandSync();
      return;
    }
    const { message } = (answer?.meta?.error ?? {}) as { message?: unknown };
    if (typeof message === 'string' && message) {
      getSystemAlert().alert(t('errors.error'), message, [
        { text: t('buttons.ok'), onPress: () => logger.debug(caller, 'OK Pressed') },
      ]);
    } else {
      KorvelAlert.showGenericErrorAlert();
    }
  } catch (error) {
    logger.error(caller, 'Failed to connect the Salesforce account due to error:', (error as Error)?.message);
    KorvelAlert.showGenericErrorAlert();
  }
}

/** Opens the Salesforce sign-in of the chosen environment and connects what it hands back. */
export async function startSalesforceConnect(
  environment: SfdcEnvironment | undefined,
  config: SfdcConfig | undefined,
  createCustomAuthUrl: ((env: SfdcEnvironment) => string) | undefined,
): Promise<void> {
  const url = salesforceAuthUrl(environment, config, createCustomAuthUrl);
  if (!url) return;
  try {
    const browser = getAuthBrowser();
    if (!(await browser.isAvailable())) {
      openInSystemBrowser(url, caller);
      return;
    }
    const result = await browser.openAuth(url, AUTH_REDIRECT_PREFIX, SALESFORCE_BROWSER_OPTIONS);
    if (result.type === 'success' && result.url) {
      await connectFromRedirect(result.url);
      return;
    }
    logger.debug(caller, 'Connect salesforce account was cancelled, you can safely ignore this message');
    browser.closeAuth();
  } catch (error) {
    logger.error(caller, 'Failed to open the Salesforce sign-in due to error:', (error as Error)?.message);
    KorvelAlert.showGenericErrorAlert();
  }
}

/** Removes the account, then re-reads the authorization whatever the server answered. */
export async function disconnectSalesforceAccount(): Promise<void> {
  try {
    await removeSalesforceAccount();
    await AuthorizationSyncService.onDemandSync();
  } catch (error) {
    logger.error(caller, 'Failed to remove the Salesforce account due to error:', (error as Error)?.message);
    KorvelAlert.showGenericErrorAlert();
  }
}
