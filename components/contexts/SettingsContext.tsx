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
  InAppNotificationSettingsKey,
  SettingDefaultValue,
  SettingsKey,
} from '../../services/config/settings';
import { safeJsonParse } from '../../services/json';
import { logger } from '../../services/logging/Logger';
import { LocalAsyncStorage } from '../../services/storage/LocalAsyncStorage';
import type { HandsFreePreferences, UserSettings } from '../../services/types/config';

const caller = { name: 'SettingsProvider' };
const FAILURE_TEXT = 'Unexpected errror while saving/retrieving settings json to async storage. Error :';

const DEFAULTS = SettingDefaultValue as UserSettings;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/**
 * The stored record over the defaults, its hands-free preferences field by field. Fields the
 * app does not know are kept, so they are written back with the next update.
 */
export function mergeStoredSettings(text: string | null): UserSettings {
  if (text === null) return DEFAULTS;
  const stored = safeJsonParse<unknown>(text, {
    fallback: null,
    logLevel: 'warn',
    context: 'settings-provider',
  });
  if (!isRecord(stored)) return DEFAULTS;
  const handsFree = isRecord(stored.handsFree) ? stored.handsFree : {};
  return { ...DEFAULTS, ...stored, handsFree: { ...DEFAULTS.handsFree, ...handsFree } } as UserSettings;
}

/** Removes the stored user settings (hands-free and in-app notifications); each failure is logged. */
export async function clearSettings(): Promise<void> {
  await Promise.all(
    [SettingsKey, InAppNotificationSettingsKey].map((key) =>
      LocalAsyncStorage.removeItem(key).catch((error) => logger.error(caller, FAILURE_TEXT, error)),
    ),
  );
}

export interface SettingsContextValue {
  settings: UserSettings;
  /** Settles once the write has been tried; the settings change only when it succeeded. */
  updateHandsFreeSettings(changes: Partial<HandsFreePreferences>): Promise<void>;
  clearSettings(): Promise<void>;
}

export const SettingsContext = createContext<SettingsContextValue>({
  settings: DEFAULTS,
  updateHandsFreeSettings: async () => undefined,
  clearSettings: async () => undefined,
});

/**
 * The user's settings for every signed-in route: the defaults until the stored ones are read.
 * Updates are written one after the other, each on the record the previous one wrote, so two
 * quick changes (an announcement choice, then hands-free off) both survive.
 */
export function SettingsProvider({ children }: { children?: ReactNode }) {
  const [settings, setSettings] = useState<UserSettings>(DEFAULTS);
  const latest = useRef<UserSettings>(DEFAULTS);
  const queue = useRef<Promise<void> | null>(null);

  useEffect(() => {
    let mounted = true;
    queue.current = LocalAsyncStorage.getItem(SettingsKey)
      .then((text) => {
        latest.current = mergeStoredSettings(text);
        if (mounted) setSettings(latest.current);
      })
      .catch((error) => logger.error(caller, FAILURE_TEXT, error));
    return () => {
      mounted = false;
    };
  }, []);

  const updateHandsFreeSettings = useCallback((changes: Partial<HandsFreePreferences>) => {
    const write = async () => {
      const next: UserSettings = {
        ...latest.current,
        handsFree: { ...latest.current.handsFree, ...changes },
      };
      try {
        await LocalAsyncStorage.setItem(SettingsKey, JSON.stringify(next));
      } catch (error) {
        logger.error(caller, FAILURE_TEXT, error);
        return;
      }
      latest.current = next;
      setSettings(next);
    };
    const run = (queue.current ?? Promise.resolve()).then(write);
    queue.current = run;
    return run;
  }, []);

  const value = useMemo(
    () => ({ settings, updateHandsFreeSettings, clearSettings }),
    [settings, updateHandsFreeSettings],
  );
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsContextValue {
  return useContext(SettingsContext);
}
