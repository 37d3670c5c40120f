import React, { createContext, useMemo, useState, type ReactNode } from 'react';
import { DEFAULT_SFDC_ENVIRONMENT } from '../../services/config/settings';
import type { SfdcEnvironment } from '../../services/types/config';

/** The Salesforce sign-in configuration: the chosen login environment. */
export interface SfdcConfig {
  environment: SfdcEnvironment;
}

export interface SfdcConfigContextValue {
  sfdcConfig: SfdcConfig;
  setSfdcConfig(config: SfdcConfig): void;
}

export const SfdcConfigContext = createContext<SfdcConfigContextValue>({
  sfdcConfig: { environment: DEFAULT_SFDC_ENVIRONMENT },
  setSfdcConfig: () => undefined,
});

/** Holds the Salesforce login environment; production until the sign-in settings choose another. */
export function SfdcConfigProvider({ children }: { children?: ReactNode }) {
  const [sfdcConfig, setSfdcConfig] = useState<SfdcConfig>({ environment: DEFAULT_SFDC_ENVIRONMENT });
  const value = useMemo(() => ({ sfdcConfig, setSfdcConfig }), [sfdcConfig]);
  return <SfdcConfigContext.Provider value={value}>{children}</SfdcConfigContext.Provider>;
}
