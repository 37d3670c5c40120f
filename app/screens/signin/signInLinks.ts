import { getBuildConfig } from '@/platform/buildConfig';
import { getUrlOpener } from '@/platform/urlOpener';
import { logger } from '@/services/logging/Logger';

// Settings of the build; these are the product's public pages.
const DEFAULT_PRIVACY_POLICY_URL = 'https://korvel.io/privacy';
const DEFAULT_ACCEPTABLE_USE_URL = 'https://korvel.io/acceptable-use-policy';
const DEFAULT_SAMPLE_ADDRESS = 'name@company.com';

const setting = (name: string, fallback: string) => getBuildConfig().values[name] || fallback;

export const privacyPolicyUrl = () => setting('PRIVACY_POLICY_URL', DEFAULT_PRIVACY_POLICY_URL);
export const acceptableUseUrl = () => setting('ACCEPTABLE_USE_POLICY_URL', DEFAULT_ACCEPTABLE_USE_URL);
export const sampleWorkAddress = () => setting('SAMPLE_WORK_ADDRESS', DEFAULT_SAMPLE_ADDRESS);

/** Opens a page in the system browser; a failure is logged, the screen stays as it is. */
export function openInSystemBrowser(url: string, caller: { name: string }): void {
  getUrlOpener()
    .openURL(url)
    .catch((error: unknown) =>
      logger.warn(
        caller,
        'Failed to open the page due to error:',
        error instanceof Error ? error.message : error,
      ),
    );
}
