/*
 * Renders the real session and configuration providers over in-memory storage and reads their
 * contexts through a probe component. One test starts from a stored session, the other renders the
 * probe with no provider around it and so sees the contexts' defaults.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useContext } from 'react';
import { Text } from 'react-native';

import { AuthContext } from '../../components/contexts/AuthContext';
import { AppType } from '../../services/enums';
import { APP_ENVIRONMENT } from '../../services/environment/environment';
import { installDevBuild, testAuth } from '../../test/apiSession';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { ConfigContext, ConfigProvider } from '../config/ConfigProvider';
import { AuthProvider } from './AuthProvider';

/**
 * `JSON.stringify` drops undefined properties, so absent values become null to stay visible in the
 * comparison. A function cannot be serialized either, hence the boolean for `setConfig`.
 */
function Probe() {
  const { auth, isAuthReady, primaryMembership } = useContext(AuthContext);
  const { appType, appEnvironment, config, setConfig } = useContext(ConfigContext);
  return (
    <Text testID="probe">
      {JSON.stringify({
        ready: isAuthReady ?? null,
        token: auth?.accessToken ?? null,
        org: primaryMembership?.organization.id ?? null,
        appType,
        env: appEnvironment.RUNTIME_ENV,
        config: config ?? null,
        hasSetConfig: !!setConfig,
      })}
    </Text>
  );
}

const probe = () => JSON.parse(String(screen.getByTestId('probe').props.children));

describe('the session and configuration providers', () => {
  beforeEach(() => installDevBuild());

  it('restore the stored session and offer the configuration to their readers', async () => {
    const { keyValue, secure } = installMemoryFoundation();
    // Restoring needs both entries: the login flag in the key-value store and the record, as JSON,
    // in the password field of the secure one.
    keyValue.entries.set('login', 'authenticated');
    secure.entries.set('auth', { server: 'auth', username: 'auth', password: JSON.stringify(testAuth()) });
    render(
      <AuthProvider>
        <ConfigProvider appType={AppType.KORVEL} appEnvironment={APP_ENVIRONMENT.Beta}>
          <Probe />
        </ConfigProvider>
      </AuthProvider>,
    );
    // The restore starts in an effect and is asynchronous; the empty `act` lets it settle and
    // rerender before the probe is read.
    await act(async () => undefined);
    expect(probe()).toEqual({
      ready: true,
      token: 'access-token-1',
      org: 7,
      appType: AppType.KORVEL,
      env: 'BETA',
      config: { mute_until: null },
      hasSetConfig: true,
    });
    // The store holds strings, so the app type is compared as text and the environment is parsed
    // first.
    expect(keyValue.entries.get('@HVRN.AppType')).toBe(String(AppType.KORVEL));
    expect(JSON.parse(keyValue.entries.get('@HVRN.AppEnvironment')!).RUNTIME_ENV).toBe('BETA');
    expect(keyValue.entries.get('@HVRN.DisabledFeatures')).toBe('[]');
  });

  it('give readers outside any provider the build defaults and no operations', () => {
    installMemoryFoundation();
    render(<Probe />);
    // `ready` is null and not false: without a provider the readiness is undefined, as no restore
    // was ever begun.
    expect(probe()).toMatchObject({
      ready: null,
      token: null,
      appType: AppType.KORVEL,
      env: 'DEV',
      config: null,
      hasSetConfig: false,
    });
  });
});
