/*
 * Mounts the startup hook inside the auth, configuration and device providers and drives it from
 * outside through bus topics and the configuration's own setter. A probe component copies what the
 * hook and the contexts hold into a module variable, which the assertions read next to the memory
 * ports and the REST client. The steps share one mounted tree, so each builds on the state the
 * previous one left.
 */
import { act, render } from '@testing-library/react-native';
import React, { useContext, useEffect } from 'react';

import { DeviceContext, DeviceContextProvider } from '../../components/contexts/DeviceContext';
import { MemoryPushNotifications } from '../../platform/memory/pushNotifications';
import { setPushNotifications } from '../../platform/pushNotifications';
import {
  clearKorvelApiClient,
  getKorvelApiClient,
  initializeKorvelApiClient,
} from '../../services/apis/KorvelApiService';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { AppType } from '../../services/enums';
import { APP_ENVIRONMENT } from '../../services/environment/environment';
import { logger } from '../../services/logging/Logger';
import { NetworkMonitoringService } from '../../services/NetworkMonitoringService';
import { installServiceListeners } from '../../services/serviceListeners';
import { clearTranslator, setTranslator } from '../../services/translation';
import { installDevBuild, testAuth, testDevice } from '../../test/apiSession';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { ConfigContext, type ConfigContextValue, ConfigProvider } from '../config/ConfigProvider';
import { AuthProvider } from '../session/AuthProvider';
import { useInitialize } from './useInitialize';

/**
 * Holds the values of the probe's latest commit; read it only after an `act` has let pending
 * updates finish.
 */
let seen: { initialized?: boolean; locale?: string; config?: ConfigContextValue } = {};

function Probe() {
  const [initialized] = useInitialize();
  const { locale } = useContext(DeviceContext);
  const config = useContext(ConfigContext);
  // Without a dependency list the effect runs after every render, so `seen` can't lag behind a
  // context change.
  useEffect(() => {
    seen = { initialized, locale, config };
  });
  return null;
}

let language = 'en';
let uninstall: () => void;
let ports: ReturnType<typeof installMemoryFoundation>;

beforeEach(() => {
  installDevBuild();
  ports = installMemoryFoundation();
  // `language` is read at call time, so a test switches the app's language by assigning the
  // variable.
  setTranslator({ t: (key) => key, isReady: () => true, language: () => language });
  uninstall = installServiceListeners();
});
afterEach(() => {
  uninstall();
  clearTranslator();
  try {
    clearKorvelApiClient();
  } catch {
    // none made
  }
});
afterAll(() => logger.dispose());

it('keeps the REST client in step with a language or environment change and clears the badge at sign-out', async () => {
  const push = new MemoryPushNotifications();
  setPushNotifications(push);
  // The badge and the delivered list start filled, so that the 0 and the empty list expected after
  // sign-out show a real clearing.
  push.badge = 3;
  push.delivered = [{ data: { conversation_id: 1 } }];
  const view = render(
    <AuthProvider>
      <ConfigProvider appType={AppType.KORVEL} appEnvironment={APP_ENVIRONMENT.Dev}>
        <DeviceContextProvider>
          <Probe />
        </DeviceContextProvider>
      </ConfigProvider>
    </AuthProvider>,
  );
  // An empty async `act` lets the promises started by the mount effects settle before anything is
  // checked.
  await act(async () => undefined);
  expect(seen.initialized).toBe(false);
  // The mount effect writes an empty map here, which drops assistant requests left pending by an
  // earlier run.
  expect(ports.keyValue.entries.get('SabloPendingRequestMessages')).toBe('{}');
  expect(NetworkMonitoringService.getInstance().netInfoUnsubscribe).toBeDefined();

  // Startup has not completed here, so the test makes the REST client itself; the language
  // listener can only update a client that exists.
  initializeKorvelApiClient(testAuth(), APP_ENVIRONMENT.Dev, testDevice());
  // The variable has to change before the topic is published, because the listener collects the
  // device info anew when it hears the topic.
  language = 'de';
  await act(async () => {
    PubSub.publish(PubSubTopics.languageUpdated);
  });
  expect(seen.locale).toBe('de');
  // The listener updates the device context first and the REST client after it, so both are
  // checked for the new locale.
  expect(getKorvelApiClient().getDevice()?.locale).toBe('de');

  await act(async () => seen.config?.updateAppEnvironment?.(APP_ENVIRONMENT.Beta));
  expect(seen.config?.appEnvironment.RUNTIME_ENV).toBe('BETA');
  expect(getKorvelApiClient().getAppEnvironment().RUNTIME_ENV).toBe('BETA');

  await act(async () => {
    PubSub.publish(PubSubTopics.Logout);
  });
  expect(push.badge).toBe(0);
  expect(push.delivered).toEqual([]);

  // Unmounting runs the effect's cleanup, which stops network monitoring and so removes the
  // subscription seen after the mount.
  view.unmount();
  expect(NetworkMonitoringService.getInstance().netInfoUnsubscribe).toBeUndefined();
});
