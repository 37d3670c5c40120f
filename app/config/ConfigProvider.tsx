/*
 * Holds the app's configuration in React state and hands it to the tree through `ConfigContext`.
 * On mount and when its inputs change, effects write the app type, the environment and the
 * disabled features to the environment service. A run-time switch goes through
 * `updateAppEnvironment`, which changes the ref and the state together, stores the record and then
 * publishes it. When a language is given, a child that draws nothing changes the translation
 * language and announces it on the bus.
 */
import React, { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ConfigContext, type ConfigContextValue } from '../../components/contexts/ConfigContext';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { DEFAULT_KORVEL_CONFIG } from '../../services/config/korvelConfig';
import type { AppType, Features } from '../../services/enums';
import { type AppEnvironment, setAppType, setDisabledFeatures } from '../../services/environment/environment';
import { logger } from '../../services/logging/Logger';
import type { KorvelConfig } from '../../services/types/config';
import { updateAppEnvironment as switchEnvironment } from './environmentSwitch';

export {
  ConfigContext,
  useConfigContext,
  type ConfigContextValue,
} from '../../components/contexts/ConfigContext';

const caller = { name: 'ConfigProvider' };

export interface ConfigProviderProps {
  appType: AppType;
  appEnvironment: AppEnvironment;
  disabledFeatures?: Features[];
  /** When given, the translation language follows it. */
  language?: string;
  children?: ReactNode;
}

const NO_FEATURES: Features[] = [];

/**
 * The app's configuration for every screen and hook, and the one place where the back-end
 * environment is switched at run time.
 */
export function ConfigProvider({
  appType,
  appEnvironment: initialEnvironment,
  disabledFeatures = NO_FEATURES,
  language,
  children,
}: ConfigProviderProps) {
  const [config, setConfig] = useState<KorvelConfig>({ ...DEFAULT_KORVEL_CONFIG });
  const [appEnvironment, setAppEnvironmentState] = useState(initialEnvironment);
  // The switch looks at the current environment again after its write has ended, when state
  // captured by the callback would be out of date. If a switch to B is still being written when C
  // is chosen, B's failure finds C here and leaves it in place.
  const environmentRef = useRef(initialEnvironment);

  const updateAppEnvironment = useCallback(
    (environment: AppEnvironment) =>
      switchEnvironment(
        {
          get: () => environmentRef.current,
          set: (next) => {
            environmentRef.current = next;
            setAppEnvironmentState(next);
          },
        },
        environment,
      ),
    [],
  );

  useEffect(() => {
    // A failed write is dropped: the context value takes the app type from the property, not from
    // the store.
    setAppType(appType).catch(() => undefined);
  }, [appType]);

  useEffect(() => {
    // This runs on mount too, so the environment is stored and published even when it is the one
    // already in use.
    updateAppEnvironment(initialEnvironment).catch((error) =>
      logger.warn(caller, 'Failed to store the app environment due to error:', error),
    );
  }, [initialEnvironment, updateAppEnvironment]);

  // The list given may be a new array of the same members at every render.
  const featuresKey = JSON.stringify(disabledFeatures);
  // Two arrays with the same members in the same order give the same string, so the parsed array
  // keeps its identity. Depending on the property itself would store the features again and
  // rebuild the context value at each render that passes a new array.
  const stableFeatures = useMemo(() => JSON.parse(featuresKey) as Features[], [featuresKey]);
  useEffect(() => {
    setDisabledFeatures(stableFeatures).catch(() => undefined);
  }, [stableFeatures]);

  const value = useMemo<ConfigContextValue>(
    () => ({
      config,
      setConfig,
      appType,
      appEnvironment,
      updateAppEnvironment,
      disabledFeatures: stableFeatures,
    }),
    [config, appType, appEnvironment, updateAppEnvironment, stableFeatures],
  );

  return (
    <ConfigContext.Provider value={value}>
      {language ? <LanguageFollower language={language} /> : null}
      {children}
    </ConfigContext.Provider>
  );
}

/** Applies the given language once the translations are ready, then announces the change. */
function LanguageFollower({ language }: { language: string }) {
  // Without this option the hook would suspend while texts load, and this component has no
  // boundary of its own.
  const { i18n, ready } = useTranslation(undefined, { useSuspense: false });
  useEffect(() => {
    // `ready` is among the dependencies, so an early return here is followed by another run once
    // the texts are in.
    if (!ready || !i18n || language === i18n.resolvedLanguage) return;
    let active = true;
    i18n
      .changeLanguage(language)
      .then(() => active && PubSub.publish(PubSubTopics.languageUpdated))
      .catch((error: unknown) => logger.warn(caller, 'Failed to change the language due to error:', error));
    // The language change itself is not cancelled; only its announcement is held back once the
    // language differs or the component is gone.
    return () => {
      active = false;
    };
  }, [i18n, ready, language]);
  return null;
}
