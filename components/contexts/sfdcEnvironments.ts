import type { SfdcConfig } from '../../services/apis/unauthorized/authorizationRecords';
import {
  DEFAULT_SFDC_ENVIRONMENT,
  SFDC_CUSTOM_ENVIRONMENTS_KEY,
  SFDC_SELECTED_ENVIRONMENT_KEY,
} from '../../services/config/settings';
import { safeJsonParse } from '../../services/json';
import { LocalAsyncStorage } from '../../services/storage/LocalAsyncStorage';
import type { SfdcEnvironment } from '../../services/types/config';

const AUTHORIZE_ENDPOINT = '/services/oauth2/authorize';

const isEnvironment = (value: unknown): value is SfdcEnvironment =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as SfdcEnvironment).name === 'string' &&
  typeof (value as SfdcEnvironment).host === 'string';

/**
 * The sign-in page of a custom host: the configuration's query after a host that names the
 * authorise endpoint, its path after any other host. Without the configuration's part there is
 * no address ("").
 */
export function createCustomAuthUrl(
  env: SfdcEnvironment | null | undefined,
  config: SfdcConfig | null | undefined,
) {
  if (!env) return '';
  const host = env.host.replace(/\/$/, '');
  if (env.host.includes(AUTHORIZE_ENDPOINT)) {
    return typeof config?.oauth_params === 'string' ? `${host}?${config.oauth_params}` : '';
  }
  return typeof config?.authorization_path === 'string' ? `${host}/${config.authorization_path}` : '';
}

/** The stored choice and additions; unreadable texts give the default and the empty list. */
export async function loadSfdcEnvironments(): Promise<{
  selected: SfdcEnvironment;
  custom: SfdcEnvironment[];
}> {
  const [selectedText, customText] = await Promise.all([
    LocalAsyncStorage.getItem(SFDC_SELECTED_ENVIRONMENT_KEY),
    LocalAsyncStorage.getItem(SFDC_CUSTOM_ENVIRONMENTS_KEY),
  ]);
  const parsedSelected =
    selectedText === null
      ? DEFAULT_SFDC_ENVIRONMENT
      : safeJsonParse<unknown>(selectedText, {
          fallback: DEFAULT_SFDC_ENVIRONMENT,
          logLevel: 'warn',
          context: 'sfdc-selected-environment',
        });
  const parsedCustom =
    customText === null
      ? []
      : safeJsonParse<unknown>(customText, {
          fallback: [],
          logLevel: 'warn',
          context: 'sfdc-custom-environments',
        });
  return {
    selected: isEnvironment(parsedSelected) ? parsedSelected : { ...DEFAULT_SFDC_ENVIRONMENT },
    custom: Array.isArray(parsedCustom) ? parsedCustom.filter(isEnvironment) : [],
  };
}

/** The server's environments that a held configuration lists; none for a failure body. */
export function serverEnvironments(config: SfdcConfig | null | undefined): SfdcEnvironment[] {
  return Array.isArray(config?.environments) ? config.environments.filter(isEnvironment) : [];
}

export const sameEnvironment = (a: SfdcEnvironment | undefined, b: SfdcEnvironment | undefined) =>
  a !== undefined && b !== undefined && a.name === b.name && a.host === b.host;
