import { act, renderHook, waitFor } from '@testing-library/react-native';
import React, { type ReactNode, useState } from 'react';

import { AuthContext, type AuthContextValue } from '../../components/contexts/AuthContext';
import { SettingsProvider } from '../../components/contexts/SettingsContext';
import { type LocalBackend, startLocalBackend } from '../../dev/backend/LocalBackend';
import { talkerSettingsModule, type TalkerSettingsState } from '../../dev/backend/modules/talkerSettings';
import { setAppState } from '../../platform/appState';
import { clearClock, setClock, systemClock } from '../../platform/clock';
import { MemoryAppState } from '../../platform/memory/appState';
import { MemorySystemAlert } from '../../platform/memory/systemAlert';
import { setSystemAlert } from '../../platform/systemAlert';
import { clearKorvelApiClient, initializeKorvelApiClient } from '../../services/apis/KorvelApiService';
import { AppType } from '../../services/enums';
import { APP_ENVIRONMENT } from '../../services/environment/environment';
import type { KorvelConfig } from '../../services/types/config';
import { backendEnvironment, installDevBuild, testAuth, testDevice } from '../../test/apiSession';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { createEnglishWrapper } from '../../test/englishWrapper';
import { type FoundationPorts, installMemoryFoundation } from '../../test/foundationPorts';
import { until } from '../../test/syncWorld';
import { ConfigContext } from '../config/ConfigProvider';
import { useDoNotDisturbSwitch } from './useDoNotDisturbSwitch';
import { useExpireAt } from './useExpireAt';
import { useUserStatus } from './useUserStatus';

const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

let app: MemoryAppState;
let ports: FoundationPorts;
beforeAll(() => installEnglishTranslations());
beforeEach(() => {
  ports = installMemoryFoundation();
  app = new MemoryAppState('active');
  setAppState(app);
});
afterEach(() => {
  jest.useRealTimers();
  clearClock();
});

describe('useExpireAt', () => {
  beforeEach(() => jest.useFakeTimers());

  it('turns when the time comes, but only while the app is active', () => {
    const { result, rerender } = renderHook(({ at }: { at: string }) => useExpireAt(at), {
      initialProps: { at: iso(Date.now() + MINUTE) },
    });
    expect(result.current).toBe(false);
    act(() => app.change('background'));
    act(() => jest.advanceTimersByTime(2 * MINUTE));
    expect(result.current).toBe(false);
    act(() => app.change('active'));
    expect(result.current).toBe(true);

    // Empty and unreadable times leave the flag; a new future time resets it and runs again.
    rerender({ at: '' });
    rerender({ at: 'not a time' });
    expect(result.current).toBe(true);
    rerender({ at: iso(Date.now() + MINUTE) });
    expect(result.current).toBe(false);
    act(() => jest.advanceTimersByTime(MINUTE));
    expect(result.current).toBe(true);
  });

  it('does not fire early for a time beyond the timer range', () => {
    const { result } = renderHook(() => useExpireAt(iso(Date.now() + 40 * 24 * 60 * MINUTE)));
    act(() => jest.advanceTimersByTime(MINUTE));
    expect(result.current).toBe(false);
  });
});

describe('with the back end', () => {
  let backend: LocalBackend;
  let state: TalkerSettingsState;
  let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
  beforeAll(async () => {
    wrapper = await createEnglishWrapper();
  });
  beforeEach(async () => {
    installDevBuild();
    const talker = talkerSettingsModule();
    state = talker.state;
    backend = await startLocalBackend({ modules: [talker] });
    initializeKorvelApiClient(testAuth(), backendEnvironment(backend), testDevice());
  });
  afterEach(async () => {
    clearKorvelApiClient();
    await backend.stop();
  });
  const deletes = () => backend.requestsTo('api', 'DELETE', 'talker/status').length;

  describe('useUserStatus', () => {
    function renderStatus(status: object) {
      const updateTalker = jest.fn(async () => undefined);
      const auth = {
        auth: { ...testAuth(), talker: { id: 42, status } },
        updateTalker,
      } as unknown as AuthContextValue;
      const Wrapper = ({ children }: { children: ReactNode }) => (
        <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
      );
      return { ...renderHook(useUserStatus, { wrapper: Wrapper }), updateTalker };
    }

    it('clears a status that ended in the background once, when the app is back', async () => {
      app.change('background');
      const { result, updateTalker } = renderStatus({
        text: 'Lunch',
        emoji: '🥪',
        until: iso(Date.now() - MINUTE),
      });
      expect(result.current).toMatchObject({ text: 'Lunch' });
      act(() => app.change('active'));
      expect(result.current).toBeNull();
      await waitFor(() => expect(updateTalker).toHaveBeenCalledWith({ status: null }));
      act(() => app.change('background'));
      act(() => app.change('active'));
      await until(() => true, 20);
      expect(deletes()).toBe(1);
    });

    it('never clears a status without an end, and keeps the local one when the server refuses', async () => {
      const { result } = renderStatus({ text: 'On site', emoji: '🚐' });
      setClock({ ...systemClock, now: () => Date.now() + 1000 * 24 * 60 * MINUTE });
      act(() => app.change('background'));
      act(() => app.change('active'));
      expect(result.current).toMatchObject({ text: 'On site' });
      backend.script('api', 'DELETE', 'talker/status', { status: 422, metaCode: 422 });
      const ended = renderStatus({ text: 'Break', until: iso(Date.now() - MINUTE) });
      await until(() => deletes() === 1);
      await until(() => true, 20);
      expect(ended.updateTalker).not.toHaveBeenCalled();
      expect(deletes()).toBe(1);
    });
  });

  describe('the do-not-disturb switch', () => {
    let alerts: MemorySystemAlert;
    beforeEach(() => {
      alerts = new MemorySystemAlert();
      setSystemAlert(alerts);
    });

    function renderSwitch(config: KorvelConfig) {
      let shown: KorvelConfig = config;
      function Config({ children }: { children: ReactNode }) {
        const [value, setConfig] = useState(config);
        shown = value;
        const context = {
          config: value,
          setConfig,
          appType: AppType.KORVEL,
          appEnvironment: APP_ENVIRONMENT.Dev,
        };
        return <ConfigContext.Provider value={context}>{children}</ConfigContext.Provider>;
      }
      const Wrapper = ({ children }: { children: ReactNode }) =>
        wrapper({
          children: (
            <Config>
              <SettingsProvider>{children}</SettingsProvider>
            </Config>
          ),
        });
      const hook = renderHook(() => useDoNotDisturbSwitch('sidebar.inbox'), { wrapper: Wrapper });
      return { ...hook, config: () => shown };
    }

    it('sets the chosen end on the server and in the configuration, and ends hands-free', async () => {
      const handsFree = { validFrom: iso(Date.now()), validUntil: iso(Date.now() + 60 * MINUTE) };
      ports.keyValue.entries.set('UserSettingsKey', JSON.stringify({ handsFree }));
      const { result, config } = renderSwitch({ mute_until: null });
      await act(async () => undefined);
      act(() => result.current.onToggle());
      expect(result.current.doNotDisturb.enabled).toBe(true);
      expect(alerts.open[0].buttons.map((b) => b.text)).toEqual([
        'For an hour',
        'Until tomorrow 8:00 AM',
        expect.stringMatching(/^Until (next )?Monday 8:00 AM$/),
        'Cancel',
      ]);
      act(() => alerts.press('For an hour'));
      await waitFor(() => expect(config().mute_until).toBe(state.muteUntil));
      await waitFor(() =>
        expect(result.current.doNotDisturb).toEqual({
          enabled: true,
          message: expect.stringMatching(/^Do not disturb until /),
        }),
      );
      await waitFor(() =>
        expect(JSON.parse(ports.keyValue.entries.get('UserSettingsKey')!).handsFree.validUntil).toBeNull(),
      );
      expect(ports.speech.stops).toBe(1);

      act(() => result.current.onToggle());
      await waitFor(() => expect(config().mute_until).toBeNull());
      expect(state.muteUntil).toBeNull();
      expect(result.current.doNotDisturb).toEqual({ enabled: false });
    });

    it('keeps do-not-disturb off when the server refuses, and says so', async () => {
      backend.script('api', 'PUT', 'talker/mute', { status: 422, metaCode: 422 });
      const { result, config } = renderSwitch({ mute_until: null });
      act(() => result.current.onToggle());
      act(() => alerts.press('Until tomorrow 8:00 AM'));
      await waitFor(() =>
        expect(alerts.open.map((a) => a.title)).toEqual(['Something went wrong. Please try again.']),
      );
      expect(result.current.doNotDisturb).toEqual({ enabled: false });
      expect(config().mute_until).toBeNull();
    });

    it('shows itself off again on cancel', () => {
      const { result } = renderSwitch({ mute_until: null });
      act(() => result.current.onToggle());
      act(() => alerts.press('Cancel'));
      expect(result.current.doNotDisturb).toEqual({ enabled: false });
      expect(backend.requestsTo('api', 'PUT', 'talker/mute')).toHaveLength(0);
    });
  });
});
