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

import {
  type LocalSettings,
  readSettings,
  SETTING_DEFAULTS,
  type SettingName,
  type UpdateSetting,
  writeSetting,
} from '../../services/config/settings';
import { logger } from '../../services/logging/Logger';

const caller = { name: 'SettingsProvider' };
const FAILURE_TEXT = 'Unexpected errror while saving/retrieving settings json to async storage. Error :';

export interface SettingsContextValue {
  settings: LocalSettings;
  /** Settles once the write has been tried; the settings change only when it succeeded. */
  update: UpdateSetting;
}

export const SettingsContext = createContext<SettingsContextValue>({
  settings: SETTING_DEFAULTS,
  update: async () => undefined,
});

/**
 * The user's local settings for every signed-in route: the defaults until the stored ones are
 * read. Updates are written one after the other, each on the settings the previous one wrote,
 * so two quick changes (an announcement choice, then hands-free off) both survive.
 */
export function SettingsProvider({ children }: { children?: ReactNode }) {
  const [settings, setSettings] = useState<LocalSettings>(SETTING_DEFAULTS);
  const latest = useRef<LocalSettings>(SETTING_DEFAULTS);
  const queue = useRef<Promise<void> | null>(null);

  useEffect(() => {
    let mounted = true;
    queue.current = readSettings()
      .then((stored) => {
        latest.current = stored;
        if (mounted) setSettings(stored);
      })
      .catch((error) => logger.error(caller, FAILURE_TEXT, error));
    return () => {
      mounted = false;
    };
  }, []);

  const update = useCallback(<K extends SettingName>(name: K, changes: Partial<LocalSettings[K]>) => {
    const write = async () => {
      const value = { ...latest.current[name], ...changes };
      try {
        await writeSetting(name, value);
      } catch (error) {
        logger.error(caller, FAILURE_TEXT, error);
        return;
      }
      latest.current = { ...latest.current, [name]: value };
      setSettings(latest.current);
    };
    const run = (queue.current ?? Promise.resolve()).then(write);
    queue.current = run;
    return run;
  }, []);

  const value = useMemo(() => ({ settings, update }), [settings, update]);
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsContextValue {
  return useContext(SettingsContext);
}
