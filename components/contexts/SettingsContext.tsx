import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import {
  InAppNotificationSettingsKey,
  SettingDefaultValue,
  SettingsKey,
  getHandsFreeSettings,
} from '../../services/config/settings';
import { logger } from '../../services/logging/Logger';
import { LocalAsyncStorage } from '../../services/storage/LocalAsyncStorage';
import type { HandsFreePreferences, UserSettings } from '../../services/types/config';

const caller = { name: 'SettingsProvider' };
const FAILURE_TEXT = 'Unexpected errror while saving/retrieving settings json to async storage. Error :';

/**
 * Starts removing the stored user settings (hands-free and in-app notifications); returns at
 * once. Each removal reports its own failure.
 */
export function clearSettings(): void {
  for (const key of [SettingsKey, InAppNotificationSettingsKey]) {
    LocalAsyncStorage.removeItem(key).catch((error) => logger.error(caller, FAILURE_TEXT, error));
  }
}

export interface SettingsContextValue {
  settings: UserSettings;
  updateHandsFreeSettings(changes: Partial<HandsFreePreferences>): Promise<void>;
  clearSettings(): void;
}

export const SettingsContext = createContext<SettingsContextValue>({
  settings: SettingDefaultValue as UserSettings,
  updateHandsFreeSettings: async () => undefined,
  clearSettings: () => undefined,
});

/** The user's settings for every signed-in route: the defaults until the stored ones are read. */
export function SettingsProvider({ children }: { children?: ReactNode }) {
  const [settings, setSettings] = useState<UserSettings>(SettingDefaultValue as UserSettings);

  useEffect(() => {
    let active = true;
    getHandsFreeSettings()
      .then((stored) => active && setSettings(stored))
      .catch((error) => logger.error(caller, FAILURE_TEXT, error));
    return () => {
      active = false;
    };
  }, []);

  const updateHandsFreeSettings = useCallback(
    async (changes: Partial<HandsFreePreferences>) => {
      const next: UserSettings = { ...settings, handsFree: { ...settings.handsFree, ...changes } };
      setSettings(next);
      try {
        await LocalAsyncStorage.setItem(SettingsKey, JSON.stringify(next));
      } catch (error) {
        logger.error(caller, FAILURE_TEXT, error);
      }
    },
    [settings],
  );

  const value = useMemo(
    () => ({ settings, updateHandsFreeSettings, clearSettings }),
    [settings, updateHandsFreeSettings],
  );
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsContextValue {
  return useContext(SettingsContext);
}
