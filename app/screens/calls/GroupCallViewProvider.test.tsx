/*
 * Exercises the call window as a whole, with memory versions of the platform services behind it.
 * Each test opens the window through `showWindow`, then acts through the back button, the app
 * state, bus events, the call store or touches. Results are read from the rendered test ids and
 * from `actions`, which collects the group call actions published on the bus. All of these shared
 * variables are replaced before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useContext } from 'react';

import { GroupCallFloatingView } from '@/components/calls/GroupCallFloatingView';
import { CallContext, CallContextProvider } from '@/components/contexts/CallContext';
import { clearAppState, setAppState } from '@/platform/appState';
import { clearHardwareBack, setHardwareBack } from '@/platform/hardwareBack';
import { clearKeyboardEvents, setKeyboardEvents } from '@/platform/keyboard';
import { MemoryAppState } from '@/platform/memory/appState';
import { MemoryHardwareBack } from '@/platform/memory/hardwareBack';
import { MemoryKeyboard } from '@/platform/memory/keyboard';
import { MemoryRuntimePermissions } from '@/platform/memory/permissions';
import { MemorySystemAlert } from '@/platform/memory/systemAlert';
import { MemoryVideoRoomClient } from '@/platform/memory/videoRoom';
import { PERMISSIONS, RESULTS, setRuntimePermissions } from '@/platform/permissions';
import { clearSystemAlert, setSystemAlert } from '@/platform/systemAlert';
import { clearVideoRoomClient, setVideoRoomClient } from '@/platform/videoRoom';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import type { CallStateStore } from '@/services/calls/callState';
import { CallStatusOpts, GroupCallActionTypes } from '@/services/enums';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { createEnglishWrapper } from '@/test/englishWrapper';

import { GroupCallViewProvider } from './GroupCallViewProvider';

let back: MemoryHardwareBack;
let appState: MemoryAppState;
let permissions: MemoryRuntimePermissions;
let alerts: MemorySystemAlert;
let actions: string[];
let store: CallStateStore;
let token: string;

/**
 * Id 12 equals the `conversationId` that `showWindow` stores, and the token is what the last test
 * publishes to end this call.
 */
const conversation = {
  id: 12,
  title: 'Ops',
  last_viewed_message_id: 5,
  last_message_id: 5,
  current_call: { token: 'call-12' },
};

/**
 * Draws nothing. It sits inside the provider only to hand its store out, so that tests can change
 * the call state directly.
 */
function StoreProbe() {
  store = useContext(CallContext).store;
  return null;
}

beforeEach(() => {
  // The window's moves and the notices animate on timers; fake ones let each finish in its act.
  jest.useFakeTimers();
  installEnglishTranslations();
  back = new MemoryHardwareBack();
  appState = new MemoryAppState('active');
  permissions = new MemoryRuntimePermissions();
  alerts = new MemorySystemAlert();
  setHardwareBack(back);
  setKeyboardEvents(new MemoryKeyboard());
  setAppState(appState);
  setRuntimePermissions(permissions);
  setSystemAlert(alerts);
  setVideoRoomClient(new MemoryVideoRoomClient());
  actions = [];
  // Subscribed before anything renders, so actions published while the window opens are recorded
  // too.
  token = PubSub.subscribe(PubSubTopics.GroupCallAction, (_topic, data) => actions.push(data.action));
});
// The subscription must go, or this listener would push later tests' actions into the list a
// second time.
afterEach(() => {
  jest.useRealTimers();
  PubSub.unsubscribe(token);
  [clearHardwareBack, clearKeyboardEvents, clearAppState, clearSystemAlert, clearVideoRoomClient].forEach(
    (clear) => clear(),
  );
});

/**
 * Mounts the provider, puts the call into the store and only then shows the window, so it opens on
 * a call already in the given status. Tests that need another status pass it in; the default is a
 * connected call.
 */
async function showWindow(status = CallStatusOpts.CallConnected) {
  const Wrapper = await createEnglishWrapper();
  render(
    <Wrapper>
      <CallContextProvider>
        <StoreProbe />
        <GroupCallViewProvider />
      </CallContextProvider>
    </Wrapper>,
  );
  act(() => store.set({ status, title: 'Ops', conversationId: 12, startTime: new Date() }));
  // `t` returns the key itself, so texts made with it appear as keys.
  act(() =>
    GroupCallFloatingView.show({ conversation, currentCall: conversation.current_call, t: (key) => key }),
  );
  await screen.findByTestId('call-window');
}

/**
 * The normal look means both header and footer are present. The compact look has neither, whether
 * the window floats or not.
 */
const looksNormal = () =>
  screen.queryByTestId('call-header') !== null && screen.queryByTestId('call-footer') !== null;

describe('the call window', () => {
  it('shows full screen in the normal look, and the back button floats it in the compact look', async () => {
    await showWindow();
    expect(looksNormal()).toBe(true);
    expect(screen.getByText('Ops')).toBeTruthy();
    expect(screen.getByTestId('call-capture').props.accessibilityState).toMatchObject({ disabled: true });

    // `press` reports whether a handler took the press. True here means the window used it to
    // float instead of letting the screens go back.
    let taken = false;
    act(() => void (taken = back.press()));
    expect(taken).toBe(true);
    expect(screen.getByTestId('call-window-floating')).toBeTruthy();
    expect(looksNormal()).toBe(false);
    // Floating, the press goes on to the screens.
    expect(back.press()).toBe(false);

    // Showing again brings a floating window back to full screen, even with no current call
    // passed.
    act(() => GroupCallFloatingView.show({ conversation, currentCall: undefined, t: (key) => key }));
    expect(screen.getByTestId('call-window')).toBeTruthy();
    expect(looksNormal()).toBe(true);
  });

  it('moves a floating window to the inbox corner 200 ms after the inbox shows', async () => {
    await showWindow();
    act(() => void back.press());
    // Lets the move into the corner finish, so that the position read below is a resting one.
    act(() => jest.advanceTimersByTime(500));
    const y = () => {
      // Styles may be nested arrays, so they are flattened before the transforms are searched for
      // `translateY`.
      const style = [screen.getByTestId('call-window-floating').props.style].flat(Infinity);
      return style.flatMap((part: any) => part?.transform ?? []).find((t: any) => 'translateY' in t)
        ?.translateY;
    };
    const corner = y();
    act(() => void PubSub.publish(PubSubTopics.NavigationRouteName, 'Inbox'));
    // One millisecond short of the delay, so the window must not have moved at all.
    act(() => jest.advanceTimersByTime(199));
    expect(y()).toBe(corner);
    // The first millisecond completes the 200 ms delay and the other 300 let the move run to its
    // end.
    act(() => jest.advanceTimersByTime(1 + 300));
    // A smaller `translateY` is higher on the screen, so the inbox corner lies 70 above the usual
    // one.
    expect(y()).toBe(corner - 70);
  });

  it('takes the compact look in the background during a connected call and comes back as it was', async () => {
    await showWindow();
    act(() => appState.change('background'));
    // The full-screen test id remains: going to the background changes the look, not the floating
    // state.
    expect(screen.getByTestId('call-window')).toBeTruthy();
    expect(looksNormal()).toBe(false);
    act(() => appState.change('active'));
    expect(looksNormal()).toBe(true);
  });

  it('hides on an app-state change while no call runs, and stays while one is set up', async () => {
    await showWindow(CallStatusOpts.CallInitiated);
    // Opening the window on an initiated call publishes Connect. The tests with a connected call
    // expect no such action in their exact lists.
    expect(actions).toContain(GroupCallActionTypes.Connect);
    act(() => appState.change('inactive'));
    expect(screen.getByTestId('call-window')).toBeTruthy();
    // Becoming idle is followed by an app-state change, and it is after that change that the
    // overlay is expected to be gone.
    act(() => store.set({ status: CallStatusOpts.CallIdle }));
    act(() => appState.change('active'));
    expect(screen.queryByTestId('call-overlay')).toBeNull();
  });

  it('asks for the camera in the settings when it is not granted, and turns it on when it is', async () => {
    await showWindow();
    // The memory permissions have not been given a camera grant at this point, so the press should
    // lead to the alert and not to the camera.
    fireEvent.press(screen.getByTestId('call-camera'));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(alerts.shown[0]).toMatchObject({
      title: 'permissions.permission_required',
      message: 'permissions.camera_permission',
    });
    expect(actions).not.toContain(GroupCallActionTypes.CameraOn);

    // Granted between two presses in the same window, which shows that the permission is looked up
    // again on each press.
    permissions.statuses.set(PERMISSIONS.CAMERA, RESULTS.GRANTED);
    fireEvent.press(screen.getByTestId('call-camera'));
    await waitFor(() => expect(actions).toContain(GroupCallActionTypes.CameraOn));
  });

  it('allows capture, and flipping the camera, only while the own camera shows', async () => {
    await showWindow();
    expect(screen.queryByTestId('call-flip')).toBeNull();
    act(() => store.set({ cameraEnabled: true }));
    expect(screen.getByTestId('call-capture').props.accessibilityState).toMatchObject({ disabled: false });
    // The flip button reacts to press-in, so that is the event to fire.
    fireEvent(screen.getByTestId('call-flip'), 'pressIn');
    // Compares the whole list, so an additional action would fail the test as well.
    expect(actions).toEqual([GroupCallActionTypes.flipCamera]);
  });

  it('hangs up once per End and hides; an end-call event for another call changes nothing', async () => {
    await showWindow();
    // 13 matches neither the conversation id 12 nor the token, so the window has to stay.
    act(() => void PubSub.publish(PubSubTopics.EndCallByUser, 13));
    expect(screen.getByTestId('call-window')).toBeTruthy();
    // End pressed as the room's own end-call event arrives: one hang-up.
    act(() => {
      fireEvent(screen.getByTestId('call-end'), 'pressIn');
      // Without a payload the event applies to whichever call is shown. Sent in the same act as
      // the touch, it arrives before a new render could help, so only the header's ref prevents a
      // second Disconnect.
      PubSub.publish(PubSubTopics.EndCallByUser);
    });
    expect(actions.filter((action) => action === GroupCallActionTypes.Disconnect)).toHaveLength(1);
    expect(screen.queryByTestId('call-overlay')).toBeNull();
  });

  it.each([
    ['no payload', undefined],
    ["the call's token", 'call-12'],
  ])('ends the call on an end-call event with %s', async (_name, payload) => {
    await showWindow();
    act(() => void PubSub.publish(PubSubTopics.EndCallByUser, payload));
    // Exactly one Disconnect and nothing else: the event takes the same path as the End button,
    // and the window then hides.
    expect(actions).toEqual([GroupCallActionTypes.Disconnect]);
    expect(screen.queryByTestId('call-overlay')).toBeNull();
  });
});
