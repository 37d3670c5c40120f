import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useContext } from 'react';

import { clearGroupCallWindowHost, setGroupCallWindowHost } from '@/components/calls/GroupCallFloatingView';
import { CallContext, CallContextProvider } from '@/components/contexts/CallContext';
import { MemoryRuntimePermissions } from '@/platform/memory/permissions';
import { MemorySystemAlert } from '@/platform/memory/systemAlert';
import { PERMISSIONS, RESULTS, setRuntimePermissions } from '@/platform/permissions';
import { clearSystemAlert, setSystemAlert } from '@/platform/systemAlert';
import type { CallStateStore } from '@/services/calls/callState';
import { KorvelService } from '@/services/db/KorvelService';
import { CallStatusOpts } from '@/services/enums';
import { NetworkMonitoringService } from '@/services/NetworkMonitoringService';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { fixturePage, USER_ADDRESS } from '@/test/korvelFixture';
import { openSyncWorld, type SyncWorld } from '@/test/syncWorld';

import { HeaderRight } from './HeaderRight';

installEnglishTranslations();

let world: SyncWorld;
let permissions: MemoryRuntimePermissions;
let alerts: MemorySystemAlert;
let shown: unknown[];
let store: CallStateStore;

function StoreProbe() {
  store = useContext(CallContext).store;
  return null;
}

beforeEach(async () => {
  world = await openSyncWorld([]);
  await KorvelService.updateConversations(fixturePage(), USER_ADDRESS);
  permissions = new MemoryRuntimePermissions();
  alerts = new MemorySystemAlert();
  setRuntimePermissions(permissions);
  setSystemAlert(alerts);
  shown = [];
  setGroupCallWindowHost({ show: (request) => shown.push(request), hide: () => undefined });
  knownOnline(true);
});
afterEach(async () => {
  NetworkMonitoringService.destroyInstance();
  clearGroupCallWindowHost();
  clearSystemAlert();
  await world.dispose();
});

/** The network monitor's word on the connection: known online, or not yet reported. */
function knownOnline(known: boolean) {
  NetworkMonitoringService.destroyInstance();
  const report = { isConnected: true, isInternetReachable: known ? true : null };
  act(() => NetworkMonitoringService.getInstance().handleNetInfoChange(report));
}

async function renderButtons() {
  const Wrapper = await createEnglishWrapper();
  render(
    <Wrapper>
      <CallContextProvider>
        <StoreProbe />
        <HeaderRight conversationId={2} />
      </CallContextProvider>
    </Wrapper>,
  );
  await screen.findByTestId('video-call-button');
}

describe('the call buttons of a conversation header', () => {
  it('stay disabled until the device is known to be online', async () => {
    permissions.answers.set(PERMISSIONS.RECORD_AUDIO, RESULTS.GRANTED);
    knownOnline(false);
    await renderButtons();
    const disabled = () => screen.getByTestId('voice-call-button').props.accessibilityState?.disabled;
    expect(disabled()).toBe(true);
    fireEvent(screen.getByTestId('voice-call-button'), 'pressIn');
    act(() =>
      NetworkMonitoringService.getInstance().handleNetInfoChange({
        isConnected: true,
        isInternetReachable: true,
      }),
    );
    expect(disabled()).toBe(false);
    expect(shown).toEqual([]);
  });

  it('asks for the camera on a video press and, refused, shows why and starts nothing', async () => {
    permissions.answers.set(PERMISSIONS.RECORD_AUDIO, RESULTS.GRANTED);
    await renderButtons();
    fireEvent(screen.getByTestId('video-call-button'), 'pressIn');
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0].message).toBe('Allow the camera in the settings to make video calls.');
    expect(permissions.dialogs).toEqual([PERMISSIONS.RECORD_AUDIO, PERMISSIONS.CAMERA]);
    expect(store.get().status).toBe(CallStatusOpts.CallIdle);
    expect(shown).toEqual([]);
  });

  it('starts a voice call with the microphone alone and shows the window', async () => {
    permissions.answers.set(PERMISSIONS.RECORD_AUDIO, RESULTS.GRANTED);
    await renderButtons();
    fireEvent(screen.getByTestId('voice-call-button'), 'pressIn');
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(store.get()).toMatchObject({
      status: CallStatusOpts.CallInitiated,
      conversationId: 2,
      cameraEnabled: false,
    });
    expect(permissions.dialogs).toEqual([PERMISSIONS.RECORD_AUDIO]);
  });

  it('shows no call button while another conversation’s call is connected', async () => {
    await renderButtons();
    act(() => store.set({ status: CallStatusOpts.CallConnected, conversationId: 9 }));
    expect(screen.queryByTestId('video-call-button')).toBeNull();
    expect(screen.queryByTestId('voice-call-button')).toBeNull();
  });
});
