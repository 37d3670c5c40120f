/*
 * Holds the Salesforce configuration, the selected login host and the hosts the user added, and
 * hands them out with the functions that change them. On mount the stored choice and additions are
 * read and merged with whatever was done meanwhile. Choosing or adding a host updates the state at
 * once while the write to storage runs on its own. The configuration lives in memory only, and the
 * addresses of added hosts are built from it.
 */
import React, {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import type { SfdcConfig } from '../../services/apis/unauthorized/authorizationRecords';
import {
  DEFAULT_SFDC_ENVIRONMENT,
  SFDC_CUSTOM_ENVIRONMENTS_KEY,
  SFDC_SELECTED_ENVIRONMENT_KEY,
} from '../../services/config/settings';
import { logger } from '../../services/logging/Logger';
import { LocalAsyncStorage } from '../../services/storage/LocalAsyncStorage';
import type { SfdcEnvironment } from '../../services/types/config';
import { createCustomAuthUrl, loadSfdcEnvironments } from './sfdcEnvironments';

export type { SfdcConfig } from '../../services/apis/unauthorized/authorizationRecords';

const CALLER = { name: 'SfdcConfigProvider' };

export interface SfdcConfigContextValue {
  /** The back end's configuration, or whatever body the last fetch handed over. */
  sfdcConfig?: SfdcConfig;
  setSfdcConfig?: (config: SfdcConfig | undefined) => void;
  /** Absent until the stored choice has been read. */
  sfdcSelectedEnvironment?: SfdcEnvironment;
  /**
   * Stores the choice as well, unlike the selection that follows from adding a host.
   */
  setSelectedSfdcEnvironment?: (env: SfdcEnvironment) => void;
  sfdcCustomEnvironments?: SfdcEnvironment[];
  /**
   * Adds the host to the stored list and selects it; a host already listed is only selected.
   */
  addSfdcEnvironment?: (env: SfdcEnvironment) => void;
  createCustomAuthUrl?: (env: SfdcEnvironment | null | undefined) => string;
}

/**
 * The empty default is why each member is optional: outside a provider readers find neither values
 * nor functions.
 */
export const SfdcConfigContext = createContext<SfdcConfigContextValue>({});

/**
 * A failed write ends in a warning that names the key and the error but not the value. The
 * returned promise then still resolves, so callers need not wait for it.
 */
const store = (key: string, value: unknown) =>
  LocalAsyncStorage.setItem(key, JSON.stringify(value)).catch((error: unknown) =>
    logger.warn(
      CALLER,
      `Failed to store ${key} due to error:`,
      error instanceof Error ? error.message : error,
    ),
  );

/**
 * The Salesforce sign-in configuration and the user's choice of Salesforce login host, with the
 * hosts the user added. The choice and the additions survive restarts and sign-out.
 */
export function SfdcConfigProvider({ children }: { children?: ReactNode }) {
  const [sfdcConfig, setSfdcConfig] = useState<SfdcConfig | undefined>(undefined);
  const [selected, setSelected] = useState<SfdcEnvironment | undefined>(undefined);
  const [custom, setCustom] = useState<SfdcEnvironment[]>([]);
  // Lets `addSfdcEnvironment` read the newest list without depending on `custom`, and so without
  // changing identity after each addition.
  const customRef = useRef(custom);
  customRef.current = custom;

  useEffect(() => {
    let active = true;
    loadSfdcEnvironments().then(
      (stored) => {
        // The read may finish after the provider is gone; its result is then dropped.
        if (!active) return;
        // A choice made before the stored one was read wins.
        setSelected((current) => current ?? stored.selected);
        // Hosts added while the read was still running are kept, behind the stored ones.
        setCustom((current) => (current.length > 0 ? [...stored.custom, ...current] : stored.custom));
      },
      (error: unknown) => {
        logger.warn(
          CALLER,
          'Failed to read the Salesforce environments due to error:',
          error instanceof Error ? error.message : error,
        );
        // With nothing readable the default host is selected, unless the user has already chosen
        // one, so readers do not wait for a selection forever.
        if (active) setSelected((current) => current ?? { ...DEFAULT_SFDC_ENVIRONMENT });
      },
    );
    return () => {
      active = false;
    };
  }, []);

  // Bound to the held configuration: when that changes, this function and `addSfdcEnvironment` are
  // both renewed, and callers should take them from the context again.
  const customAuthUrl = useCallback(
    (env: SfdcEnvironment | null | undefined) => createCustomAuthUrl(env, sfdcConfig),
    [sfdcConfig],
  );

  const setSelectedSfdcEnvironment = useCallback((env: SfdcEnvironment) => {
    void store(SFDC_SELECTED_ENVIRONMENT_KEY, env);
    setSelected(env);
  }, []);

  const addSfdcEnvironment = useCallback(
    (env: SfdcEnvironment) => {
      const list = customRef.current;
      // Host and name together identify an entry, so the same host under a second name is a new
      // one.
      if (list.some((entry) => entry.host === env.host && entry.name === env.name)) {
        setSelected(env);
        return;
      }
      // Without a held configuration the address is worked out when the user signs in.
      const authUrl = customAuthUrl(env);
      const added: SfdcEnvironment = authUrl ? { ...env, authUrl } : { name: env.name, host: env.host };
      const next = [...list, added];
      void store(SFDC_CUSTOM_ENVIRONMENTS_KEY, next);
      // Set by hand ahead of the next render, so a second addition made right after this one
      // extends `next` and not the older list.
      customRef.current = next;
      setCustom(next);
      // Selected for this run only: a restart brings back the stored choice.
      setSelected(added);
    },
    [customAuthUrl],
  );

  const value = useMemo<SfdcConfigContextValue>(
    () => ({
      sfdcConfig,
      setSfdcConfig,
      sfdcSelectedEnvironment: selected,
      setSelectedSfdcEnvironment,
      sfdcCustomEnvironments: custom,
      addSfdcEnvironment,
      createCustomAuthUrl: customAuthUrl,
    }),
    [sfdcConfig, selected, setSelectedSfdcEnvironment, custom, addSfdcEnvironment, customAuthUrl],
  );
  return <SfdcConfigContext.Provider value={value}>{children}</SfdcConfigContext.Provider>;
}

export function useSfdcConfig(): SfdcConfigContextValue {
  return useContext(SfdcConfigContext);
}
