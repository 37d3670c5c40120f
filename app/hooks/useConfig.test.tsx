import { act, render } from '@testing-library/react-native';
import React from 'react';

import { setAppState } from '../../platform/appState';
import { MemoryAppState } from '../../platform/memory/appState';
import { MemoryReachability } from '../../platform/memory/reachability';
import { setReachability } from '../../platform/reachability';
import { AppType } from '../../services/enums';
import { APP_ENVIRONMENT } from '../../services/environment/environment';
import { logger } from '../../services/logging/Logger';
import { installDevBuild } from '../../test/apiSession';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { ConfigProvider } from '../config/ConfigProvider';
import { CONFIG_REFRESH_INTERVAL_MS, useConfig } from './useConfig';

function Refresher() {
  useConfig();
  return null;
}

afterAll(() => logger.dispose());

it('refreshes at mount, every five minutes, and at each change of app state or connection while online', async () => {
  jest.useFakeTimers();
  installDevBuild();
  installMemoryFoundation();
  const net = new MemoryReachability({ isConnected: true, isInternetReachable: true });
  const app = new MemoryAppState('active');
  setReachability(net);
  setAppState(app);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  // Each refresh reads the connection once before it asks the server.
  const refreshes = () => net.fetchCount;
  const view = render(
    <ConfigProvider appType={AppType.KORVEL} appEnvironment={APP_ENVIRONMENT.Dev}>
      <Refresher />
    </ConfigProvider>,
  );
  await act(async () => undefined);
  const atMount = refreshes();
  expect(atMount).toBeGreaterThanOrEqual(1);

  await act(async () => jest.advanceTimersByTime(CONFIG_REFRESH_INTERVAL_MS));
  expect(refreshes()).toBe(atMount + 1);

  await act(async () => app.change('background'));
  expect(refreshes()).toBe(atMount + 2);
  // The timer restarted with that refresh.
  await act(async () => jest.advanceTimersByTime(CONFIG_REFRESH_INTERVAL_MS - 1));
  expect(refreshes()).toBe(atMount + 2);
  await act(async () => jest.advanceTimersByTime(1));
  expect(refreshes()).toBe(atMount + 3);

  await act(async () => net.emit({ isConnected: false }));
  await act(async () => jest.advanceTimersByTime(CONFIG_REFRESH_INTERVAL_MS));
  expect(refreshes()).toBe(atMount + 3);

  view.unmount();
  await act(async () => jest.advanceTimersByTime(CONFIG_REFRESH_INTERVAL_MS));
  expect(refreshes()).toBe(atMount + 3);
  jest.useRealTimers();
});
