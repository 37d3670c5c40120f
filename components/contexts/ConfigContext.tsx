import { createContext, useContext } from 'react';

import { getDefaultAppType } from '../../services/device/deviceInfo';
import type { AppType, Features } from '../../services/enums';
import { type AppEnvironment, getDefaultAppEnvironment } from '../../services/environment/environment';
import type { KorvelConfig } from '../../services/types/config';

export interface ConfigContextValue {
  /** The remote configuration; {mute_until: null} until the start-up after sign-in sets it. */
  config?: KorvelConfig;
  setConfig?: (config: KorvelConfig) => void;
  appType: AppType;
  appEnvironment: AppEnvironment;
  updateAppEnvironment?: (environment: AppEnvironment) => Promise<void>;
  disabledFeatures?: Features[];
}

/** Outside a provider: the build's app type and environment, read when asked for. */
const outsideProvider: ConfigContextValue = {
  get appType() {
    return getDefaultAppType();
  },
  get appEnvironment() {
    return getDefaultAppEnvironment();
  },
};

/** The configuration for every reader; the app's `ConfigProvider` fills it. */
export const ConfigContext = createContext<ConfigContextValue>(outsideProvider);

export function useConfigContext(): ConfigContextValue {
  return useContext(ConfigContext);
}
