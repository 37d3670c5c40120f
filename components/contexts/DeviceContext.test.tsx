/*
 * Runs the provider against a local backend and an in-memory push facility, and judges it mostly
 * by the bodies of the PUT requests the backend received. `Probe` copies the context value into a
 * module variable, through which the tests set device information and the signed-in flag; tokens
 * arrive through `push` and server messages through `PubSub`. Backend, API client and push
 * facility are renewed for each test and have to be in place before the provider mounts. `until`
 * waits for a request that must come, `settle` gives an unwanted one time to show up.
 */
import { act, render } from '@testing-library/react-native';
import React, { useContext } from 'react';

import { type LocalBackend, startLocalBackend } from '../../dev/backend/LocalBackend';
import { deviceModule } from '../../dev/backend/modules/device';
import { MemoryPushNotifications } from '../../platform/memory/pushNotifications';
import { MemorySystemAlert } from '../../platform/memory/systemAlert';
import { setPushNotifications } from '../../platform/pushNotifications';
import { setSystemAlert } from '../../platform/systemAlert';
import { clearKorvelApiClient, initializeKorvelApiClient } from '../../services/apis/KorvelApiService';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { logger } from '../../services/logging/Logger';
import { backendEnvironment, installDevBuild, testAuth, testDevice } from '../../test/apiSession';
import { until } from '../../test/syncWorld';
import { DeviceContext, DeviceContextProvider, type DeviceContextValue } from './DeviceContext';

let backend: LocalBackend;
let push: MemoryPushNotifications;
let device: DeviceContextValue;

function Probe() {
  // Overwritten on each render, so `device.pushToken` read after an `act` comes from the latest
  // render.
  device = useContext(DeviceContext);
  return null;
}

beforeEach(async () => {
  installDevBuild();
  backend = await startLocalBackend({ modules: [deviceModule()] });
  // The client's environment is derived from the running backend, so the backend has to be started
  // first.
  initializeKorvelApiClient(testAuth(), backendEnvironment(backend), testDevice());
  push = new MemoryPushNotifications();
  setPushNotifications(push);
});
afterEach(async () => {
  clearKorvelApiClient();
  await backend.stop();
});
afterAll(() => logger.dispose());

const puts = () => backend.requestsTo('api', 'PUT', 'device').map((request) => request.body);
/** Lets the provider's effects and the requests they send run to the end. */
const settle = async () => {
  // A fixed 30 ms wait, because the absence of a request cannot be polled for: a count that
  // already matches would end the wait at once.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
};

async function mounted() {
  render(
    <DeviceContextProvider>
      <Probe />
    </DeviceContextProvider>,
  );
  // The locale set here is the `de` that `RECORD` expects back in the request.
  await act(() => device.setDeviceInfo(testDevice({ locale: 'de' })));
}

/**
 * The expected request body under `device`. The order of the keys matters too, since one test
 * compares the key lists.
 */
const RECORD = {
  push_token: 'tok-1',
  name: 'Test phone',
  identifier: 'device-1',
  voip_push_token: '',
  locale: 'de',
};

describe('registering the device for pushes', () => {
  it('sends nothing without a push token, signed in or not', async () => {
    await mounted();
    act(() => device.setUserAuthenticated(true));
    await settle();
    expect(puts()).toEqual([]);
  });

  it('holds a token that came before sign-in, then sends it once', async () => {
    await mounted();
    act(() => push.register('tok-1'));
    await settle();
    // The token is already visible to readers while the request list is still empty: it is held,
    // not lost.
    expect([puts(), device.pushToken]).toEqual([[], 'tok-1']);
    act(() => device.setUserAuthenticated(true));
    await until(() => puts().length === 1);
    // The first request has arrived by now; waiting on gives a wrongly repeated one time to appear
    // before the exact list is compared.
    await settle();
    expect(puts()).toEqual([{ device: RECORD }]);
    // `toEqual` ignores key order, so the order of the sent fields is checked separately.
    expect(Object.keys((puts()[0] as { device: object }).device)).toEqual(Object.keys(RECORD));
  });

  it('answers an authorization check only when it names another device', async () => {
    await mounted();
    act(() => {
      push.register('tok-1');
      device.setUserAuthenticated(true);
    });
    await until(() => puts().length === 1);
    // Identifier and token both match what was registered, so the count has to stay at 1.
    act(
      () =>
        void PubSub.publish(PubSubTopics.AuthorizationUpdated, {
          device: { identifier: 'device-1', push_token: 'tok-1' },
        }),
    );
    await settle();
    expect(puts()).toHaveLength(1);
    // A different token brings one more request, and the record without a device below brings
    // another: 1 + 2 = 3.
    act(
      () =>
        void PubSub.publish(PubSubTopics.AuthorizationUpdated, {
          device: { identifier: 'device-1', push_token: 'old' },
        }),
    );
    act(() => void PubSub.publish(PubSubTopics.AuthorizationUpdated, {}));
    await until(() => puts().length === 3);
  });

  it('sends nothing after sign-out until the next sign-in, which sends the new token', async () => {
    await mounted();
    act(() => {
      push.register('tok-1');
      device.setUserAuthenticated(true);
    });
    await until(() => puts().length === 1);
    // Logout clears the signed-in flag inside the provider, so `tok-2` is only kept in state until
    // the flag is set again, and the count stays at 1.
    act(() => void PubSub.publish(PubSubTopics.Logout));
    act(() => push.register('tok-2'));
    await settle();
    expect(puts()).toHaveLength(1);
    act(() => device.setUserAuthenticated(true));
    await until(() => puts().length === 2);
    expect(puts()[1]).toEqual({ device: { ...RECORD, push_token: 'tok-2' } });
  });

  it('shows a registration error without the token ever reaching the log', async () => {
    const alert = new MemorySystemAlert();
    setSystemAlert(alert);
    const lines = jest.spyOn(logger, 'info');
    await mounted();
    act(() => push.register('secret-token'));
    // A plain object, not an `Error`, so the alert shows its own fields as JSON.
    act(() => push.failRegistration({ code: 3010 }));
    expect(alert.shown).toEqual([
      { title: 'APNS Device Registration Error', message: '{"code":3010}', buttons: [{ text: 'OK' }] },
    ]);
    expect(JSON.stringify(lines.mock.calls)).not.toContain('secret-token');
  });
});
