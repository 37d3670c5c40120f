/*
 * Exercises the inbox screen's side duties: joining calls announced on the bus, blanking the
 * screen by proximity, asking for the notification permission, and the mount and focus work of
 * useInboxDuties. The sensor and permissions are reached through module-level setters, so memory
 * doubles go in before the code under test looks them up, and bus subscriptions are cleared after
 * each test. The helpers are driven directly with payloads, readings and repeated calls, while the
 * hook is rendered inside context wrappers.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { renderHook } from '@testing-library/react-native';
import React from 'react';

import { clearGroupCallWindowHost, setGroupCallWindowHost } from '@/components/calls/GroupCallFloatingView';
import { ComposerBarContext } from '@/components/contexts/ComposerBarContext';
import { MemoryRuntimePermissions } from '@/platform/memory/permissions';
import { MemoryProximitySensor } from '@/platform/memory/proximitySensor';
import { PERMISSIONS, RESULTS, setRuntimePermissions } from '@/platform/permissions';
import { setProximitySensor } from '@/platform/proximitySensor';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { CallStatusOpts } from '@/services/enums';
import { logger } from '@/services/logging/Logger';
import { CallbackRegistry, NAVIGATE_TIMELINE } from '@/services/registries/CallbackRegistry';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { installMemoryFoundation } from '@/test/foundationPorts';
import { ME, openStore, USER_ADDRESS } from '@/test/korvelFixture';
import type { TestStore } from '@/test/localStore';

import {
  joinCallForConversation,
  NotificationPermissionAsker,
  ProximityBlanker,
  subscribeCallJoins,
} from './inboxDuties';
import { useInboxDuties } from './useInboxDuties';

afterEach(() => PubSub.clearAllSubscriptions());
afterAll(() => logger.dispose());

describe('call joins from the bus', () => {
  // Each row gives the topic, the payload and the ids that join should receive. Undefined, null
  // and the empty string are dropped; the toast id 12 passes through unchanged, while the text '7'
  // becomes the number 7.
  test.each([
    ['an empty toast payload', PubSubTopics.JoinCall, '', []],
    ['a missing toast payload', PubSubTopics.JoinCall, undefined, []],
    ['a missing call-screen payload', PubSubTopics.JoinCallByVoip, null, []],
    ['a toast id as received', PubSubTopics.JoinCall, 12, [12]],
    ['a call-screen id as a number', PubSubTopics.JoinCallByVoip, '7', [7]],
  ])('%s', (_name, topic, payload, joined) => {
    const join = jest.fn();
    const stop = subscribeCallJoins(join);
    PubSub.publish(topic, payload);
    expect(join.mock.calls.map(([id]) => id)).toEqual(joined);
    stop();
  });

  test('ending removes only its own subscriptions', () => {
    const other = jest.fn();
    PubSub.subscribe(PubSubTopics.JoinCall, other);
    const join = jest.fn();
    // Subscribes and at once calls the returned function, so publishing 3 reaches just the
    // listener registered separately above. Unsubscribing by topic instead of by token would
    // silence that one too.
    subscribeCallJoins(join)();
    PubSub.publish(PubSubTopics.JoinCall, 3);
    expect(join).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  describe('joining', () => {
    let store: TestStore;
    beforeEach(async () => {
      installMemoryFoundation();
      store = await openStore();
      const participations = [{ id: 1, participating: true, talker: ME }];
      await KorvelService.updateConversations(
        [{ id: 5, title: 'Crew', messages: [], participations, current_call: { token: 'call-5' } }] as any[],
        USER_ADDRESS,
      );
    });
    afterEach(async () => {
      clearGroupCallWindowHost();
      await store.dispose();
    });

    test('a stored conversation is joined and its call window shown when the call may proceed; an unknown one is not', async () => {
      const shown: any[] = [];
      setGroupCallWindowHost({ show: (request) => shown.push(request), hide: () => undefined });
      // Reports success through the callback at once, the path on which joinCallForConversation
      // opens the window. With false, or with the callback left uncalled, nothing would be shown.
      const initiateCall = jest.fn(async (_c, _join, done?: (ok: boolean) => void) => done?.(true));
      const t = (key: string) => key;

      await joinCallForConversation(5, initiateCall, t);
      // No row has id 99, so the function returns before initiateCall and the counts below stay at
      // one.
      await joinCallForConversation(99, initiateCall, t);

      expect(initiateCall).toHaveBeenCalledTimes(1);
      expect(initiateCall.mock.calls[0][0]).toMatchObject({ id: 5 });
      expect(initiateCall.mock.calls[0][1]).toBe(true);
      expect(shown).toHaveLength(1);
      expect(shown[0].conversation.id).toBe(5);
      expect(shown[0].currentCall).toMatchObject({ token: 'call-5' });
    });
  });
});

describe('proximity blanking', () => {
  let sensor: MemoryProximitySensor;
  let navigation: { navigate: jest.Mock; goBack: jest.Mock };
  let blanker: ProximityBlanker;
  beforeEach(() => {
    sensor = new MemoryProximitySensor();
    setProximitySensor(sensor);
    navigation = { navigate: jest.fn(), goBack: jest.fn() };
    blanker = new ProximityBlanker(navigation);
  });

  test('near blanks, far goes back; a far reading while not blanked does nothing', () => {
    blanker.follow(CallStatusOpts.CallConnected, false);
    expect(sensor.listenerCount).toBe(1);
    // Not near and not blanked, so neither branch of the reading handler applies; going back here
    // would leave a screen other than the black one.
    sensor.emit({ proximity: false });
    expect(navigation.goBack).not.toHaveBeenCalled();
    sensor.emit({ proximity: true });
    expect(navigation.navigate).toHaveBeenCalledWith('Blank', {});
    // A second near reading also leaves: once blanked is true, the handler goes back on whatever
    // reading comes next, without looking at its value.
    sensor.emit({ proximity: true });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(blanker.blanked).toBe(false);
  });

  test('no listener with the camera on or before the call connects', () => {
    // Listening needs a connected call and the camera off together. Each of these two calls breaks
    // one condition and so ends in stop().
    blanker.follow(CallStatusOpts.CallConnected, true);
    blanker.follow(CallStatusOpts.CallInitiated, false);
    expect(sensor.listenerCount).toBe(0);
  });

  test('the call ending while the screen is black leaves the black screen', () => {
    blanker.follow(CallStatusOpts.CallConnected, false);
    sensor.emit({ proximity: true });
    // Leaving the connected state runs stop(), which removes the listener first and then goes back
    // because blanked is still set, without waiting for another reading.
    blanker.follow(CallStatusOpts.CallDisconnected, false);
    expect(sensor.listenerCount).toBe(0);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(blanker.blanked).toBe(false);
  });
});

describe('notification permission', () => {
  test.each([
    [32, []],
    [33, [PERMISSIONS.POST_NOTIFICATIONS]],
  ])('API level %i: dialogs %j, and at most one per mount', async (apiLevel, dialogs) => {
    const permissions = new MemoryRuntimePermissions({ apiLevel });
    setRuntimePermissions(permissions);
    const asker = new NotificationPermissionAsker();
    // Redraws while the first request is still open ask nothing more.
    await Promise.all([asker.maybeAsk(), asker.maybeAsk()]);
    // The first request has finished, so the in-flight flag no longer blocks this call; at level
    // 33 the asked flag does. At level 32 it ends at the version check again.
    await asker.maybeAsk();
    expect(permissions.dialogs).toEqual(dialogs);
  });

  test('a failed check is tried again on the next redraw; a granted one asks nothing', async () => {
    const permissions = new MemoryRuntimePermissions({ apiLevel: 33 });
    // Makes the check fail once. maybeAsk catches and logs the error, leaves asked false and
    // clears the in-flight flag, so the second call gets through to the request.
    permissions.failures.fail('check', new Error('no service'), 1);
    setRuntimePermissions(permissions);
    const asker = new NotificationPermissionAsker();
    await asker.maybeAsk();
    expect(permissions.dialogs).toEqual([]);
    await asker.maybeAsk();
    expect(permissions.dialogs).toEqual([PERMISSIONS.POST_NOTIFICATIONS]);

    const granted = new MemoryRuntimePermissions({
      apiLevel: 33,
      statuses: { [PERMISSIONS.POST_NOTIFICATIONS]: RESULTS.GRANTED },
    });
    setRuntimePermissions(granted);
    // A fresh asker is needed, because the one above has already asked and would return before
    // reaching the check.
    await new NotificationPermissionAsker().maybeAsk();
    expect(granted.dialogs).toEqual([]);
  });
});

test('a parked push runs at the inbox mount, once; the assistant history leaves it parked', async () => {
  const wrapper = await createEnglishWrapper();
  setRuntimePermissions(new MemoryRuntimePermissions({ apiLevel: 30 }));
  // The callback removes its own entry when run, so a later mount finds nothing left under the
  // key.
  const handled = jest.fn(() => CallbackRegistry.remove(NAVIGATE_TIMELINE));
  CallbackRegistry.put(NAVIGATE_TIMELINE, handled, { id: 1 });
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const mount = (isSablo: boolean) =>
    renderHook(() => useInboxDuties({ isSablo, isFocused: true, showSearchControl: false, navigation }), {
      wrapper,
    });

  // Mounted first, while the push is still parked: had the history consumed it, the inbox mount
  // that follows would have nothing to run.
  mount(true).unmount();
  expect(handled).not.toHaveBeenCalled();
  mount(false).unmount();
  mount(false).unmount();
  expect(handled).toHaveBeenCalledTimes(1);
  expect(handled).toHaveBeenCalledWith({ id: 1 });
});

test('the tab bar height is reported again when the inbox comes back from the assistant history', async () => {
  const englishWrapper = await createEnglishWrapper();
  setRuntimePermissions(new MemoryRuntimePermissions({ apiLevel: 30 }));
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const reported: number[] = [];
  const bar = {
    bottomBarHeight: 0,
    composerHeight: 0,
    setBottomBarHeight: (height: number) => reported.push(height),
    setComposerHeight: () => undefined,
  };
  const inTabs = ({ children }: { children: React.ReactNode }) =>
    englishWrapper({
      children: (
        <ComposerBarContext.Provider value={bar}>
          <BottomTabBarHeightContext.Provider value={56}>{children}</BottomTabBarHeightContext.Provider>
        </ComposerBarContext.Provider>
      ),
    });
  const inbox = renderHook(
    ({ isFocused }: { isFocused: boolean }) =>
      useInboxDuties({ isSablo: false, isFocused, showSearchControl: false, navigation }),
    { wrapper: inTabs, initialProps: { isFocused: true } },
  );
  expect(reported).toEqual([56]);

  // The history opens above the tabs and reports that it has no tab bar.
  inbox.rerender({ isFocused: false });
  // Appends 0 to the list, so a final 56 can only come from a new report after this point. Without
  // it the check could pass on the first report alone.
  bar.setBottomBarHeight(0);
  inbox.rerender({ isFocused: true });
  expect(reported.at(-1)).toBe(56);
  inbox.unmount();
});
