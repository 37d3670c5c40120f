/*
 * Sets up a local back end with a single account and the providers that sign-in screens need, then
 * records the outcome of a sign-in. `startSignInWorld` installs the ports and starts the back end,
 * and the environment derived from it becomes the default of `Providers`. A screen that completes
 * a sign-in calls `setAuth`, which adds the record to `signedIn` without changing the context. A
 * test therefore reads the result from that list, while the rendered tree stays as it was.
 */
import React, { type ReactNode } from 'react';

import { ConfigProvider } from '../app/config/ConfigProvider';
import { AuthContext } from '../components/contexts/AuthContext';
import { DeviceContextProvider } from '../components/contexts/DeviceContext';
import { SfdcConfigProvider } from '../components/contexts/SfdcConfigContext';
import { type LocalBackend, startLocalBackend } from '../dev/backend/LocalBackend';
import { type SignInModule, signInModule, type SignInScheme } from '../dev/backend/modules/signIn';
import { setAuthBrowser } from '../platform/authBrowser';
import { MemoryAuthBrowser } from '../platform/memory/authBrowser';
import { RecordingMonitoringAgent } from '../platform/memory/monitoringAgent';
import { MemorySystemAlert } from '../platform/memory/systemAlert';
import { MemoryUrlOpener } from '../platform/memory/urlOpener';
import { setMonitoringAgent } from '../platform/monitoringAgent';
import { setSystemAlert } from '../platform/systemAlert';
import { setUrlOpener } from '../platform/urlOpener';
import { resetUnauthorizedKorvelApiClient } from '../services/apis/unauthorized/UnauthorizedApiClientImpl';
import { AppType } from '../services/enums';
import type { AppEnvironment } from '../services/environment/environment';
import type { AuthRecord } from '../services/types/auth';
import { backendEnvironment, installDevBuild } from './apiSession';
import { installEnglishTranslations } from './englishTranslations';
import { type FoundationPorts, installMemoryFoundation } from './foundationPorts';

/**
 * Serves as both the account's address and its talker's address, so a test types this value to be
 * recognised by the back end.
 */
export const SIGN_IN_ADDRESS = 'ann.lee@example.com';

export interface SignInWorld {
  backend: LocalBackend;
  signIn: SignInModule;
  ports: FoundationPorts;
  browser: MemoryAuthBrowser;
  opener: MemoryUrlOpener;
  alerts: MemorySystemAlert;
  agent: RecordingMonitoringAgent;
  environment: AppEnvironment;
  /** Every record handed to `setAuth`. */
  signedIn: AuthRecord[];
  /** The providers the sign-in screens live in, signed out (or as `auth`); no navigation container. */
  Providers(props: {
    children?: ReactNode;
    auth?: AuthRecord;
    /**
     * Shown in place of the world's own environment; when left out, the screens get the one that
     * points at the local back end.
     */
    environment?: AppEnvironment;
  }): React.JSX.Element;
  stop(): Promise<void>;
}

/**
 * A signed-out app around the sign-in screens: in-memory ports, a scripted authentication
 * browser, and a local back end that knows one address, signing in with `scheme`.
 */
export async function startSignInWorld(scheme: SignInScheme = { type: 'code_mode' }): Promise<SignInWorld> {
  installDevBuild();
  const ports = installMemoryFoundation();
  installEnglishTranslations();
  const browser = new MemoryAuthBrowser();
  const opener = new MemoryUrlOpener();
  const alerts = new MemorySystemAlert();
  const agent = new RecordingMonitoringAgent();
  // The objects installed here are also returned, so a test scripts the browser and reads alerts,
  // opened links and monitoring records on the instances the app uses.
  setAuthBrowser(browser);
  setUrlOpener(opener);
  setSystemAlert(alerts);
  setMonitoringAgent(agent);
  resetUnauthorizedKorvelApiClient();
  // `scheme` belongs to the account, so the argument of `startSignInWorld` decides how this
  // address signs in; without one it is `code_mode`.
  const signIn = signInModule({
    accounts: [
      {
        address: SIGN_IN_ADDRESS,
        accessToken: 'token-ann',
        talker: { id: 7, address: SIGN_IN_ADDRESS, first_name: 'Ann' },
        memberships: [{ organization: { id: 3, primary_organization: true } }],
        scheme,
      },
    ],
  });
  const backend = await startLocalBackend({ modules: [signIn] });
  const environment = backendEnvironment(backend);
  // The same array is returned to the test and filled by `setAuth`, so records show up in it as
  // they arrive. Each world starts with an empty one.
  const signedIn: AuthRecord[] = [];
  const setAuth = async (auth: AuthRecord) => {
    signedIn.push(auth);
  };

  // Defined inside the function to close over this world's `environment` and `setAuth`. The prop
  // is renamed to `shown` because its default is the outer `environment`. `isAuthReady` is fixed
  // at true, so screens don't wait for a stored session to load.
  function Providers({
    children,
    auth,
    environment: shown = environment,
  }: Parameters<SignInWorld['Providers']>[0]) {
    return (
      <AuthContext.Provider value={{ auth, isAuthReady: true, setAuth }}>
        <ConfigProvider appType={AppType.KORVEL} appEnvironment={shown}>
          <DeviceContextProvider>
            <SfdcConfigProvider>{children}</SfdcConfigProvider>
          </DeviceContextProvider>
        </ConfigProvider>
      </AuthContext.Provider>
    );
  }

  return {
    backend,
    signIn,
    ports,
    browser,
    opener,
    alerts,
    agent,
    environment,
    signedIn,
    Providers,
    // Stops the back end and nothing else: the installed ports stay in place until something
    // replaces them.
    stop: () => backend.stop(),
  };
}
