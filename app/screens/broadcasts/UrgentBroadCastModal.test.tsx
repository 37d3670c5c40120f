/*
 * Exercises the urgent modal from a sync pass to the last close, against a simulated backend and
 * the real store service. open() seeds the server and records navigation requests, syncAndShow()
 * runs the sync and mounts the modal with the recorded params, and close() presses the button and
 * waits for the effects. Assertions compare three things: the server's delivery events, the
 * published unviewed counts and the text on screen. Because opened, world and server are shared by
 * the tests, open() has to run first in each.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { bulletinsModule } from '@/dev/backend/modules/bulletins';
import { syncBackfillsModule } from '@/dev/backend/modules/syncBackfills';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { attachNavigationContainer } from '@/services/navigation/navigationRef';
import { BroadcastSyncService } from '@/services/sync/BroadcastSyncService';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { forgetSyncServices } from '@/test/syncServices';
import { openSyncWorld, type SyncWorld, until } from '@/test/syncWorld';

import { UrgentBroadCastModal } from './UrgentBroadCastModal';

installEnglishTranslations();
const Stack = createNativeStackNavigator();
const Home = () => null;

/**
 * Minutes after a fixed noon, so order never depends on the clock: at(2) is
 * 2026-05-01T12:02:00.000Z.
 */
const at = (minutes: number) =>
  new Date(Date.parse('2026-05-01T12:00:00.000Z') + minutes * 60000).toISOString();
/**
 * A null viewed_at makes it unviewed. In these tests 'basic' bulletins reach the modal and 'info'
 * ones do not, though both count as unviewed.
 */
const bulletin = (id: number, type: string, minutes: number) => ({
  id,
  type,
  title: `Notice ${id}`,
  body: `Body ${id}`,
  timestamp: at(minutes),
  viewed_at: null,
  sender: { name: 'Operations' },
});
// t1 < t2 < t3.
const [t1, t2, t3] = [bulletin(1, 'basic', 1), bulletin(2, 'basic', 2), bulletin(3, 'basic', 3)];

describe('urgent broadcasts', () => {
  let world: SyncWorld;
  let server: ReturnType<typeof syncBackfillsModule>['state'];
  const opened: [string, any][] = [];

  async function open(bulletins: object[]) {
    // Copies each bulletin, because t1 to t3 are shared by the tests and a viewed mark set by the
    // server would otherwise carry over.
    const feed = syncBackfillsModule({ bulletins: bulletins.map((b) => ({ ...b })) });
    server = feed.state;
    // The spread is shallow, so both modules work on the same bulletin and event arrays, and what
    // one module changes in them can be read through server.
    world = await openSyncWorld(
      [feed, bulletinsModule({ ...server, details: {} })],
      [PubSubTopics.BroadcastUnviewCountUpdated],
    );
    opened.length = 0;
    // Records navigation requests instead of performing them; syncAndShow() replays the first into
    // a real navigator.
    attachNavigationContainer({
      isReady: () => true,
      navigate: (name, params) => void opened.push([name, params]),
    });
  }

  afterEach(async () => {
    attachNavigationContainer(undefined);
    await forgetSyncServices();
    // Drops the singleton so that the next test does not sync through a service tied to the
    // disposed world.
    BroadcastSyncService.instance = undefined;
    jest.restoreAllMocks();
    await world.dispose();
  });

  /** One sync pass, then the modal as the sync opened it. */
  async function syncAndShow() {
    await BroadcastSyncService.getInstance().fetchUnviewedBroadcasts();
    await until(() => opened.length > 0);
    const navigation = createNavigationContainerRef<ParamListBase>();
    const Wrapper = await createEnglishWrapper();
    render(
      <Wrapper>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen
              name="UrgentBroadcasts"
              component={UrgentBroadCastModal as React.ComponentType<any>}
            />
          </Stack.Navigator>
        </NavigationContainer>
      </Wrapper>,
    );
    // Home lies beneath the modal, which gives its goBack() a screen to return to.
    act(() => navigation.navigate('UrgentBroadcasts', opened[0][1]));
    return { currentRoute: () => navigation.getCurrentRoute() };
  }

  const events = () => server.deliveryEvents.map(([id, event]) => `${id}:${event}`);
  /** Presses close and waits until the server has heard it and the count store read is done. */
  const close = async () => {
    // Both baselines are taken before the press; read afterwards, they could already include the
    // close and the waits would never be met.
    const heard = events().length;
    const counts = world.payloads(PubSubTopics.BroadcastUnviewCountUpdated).length;
    fireEvent.press(screen.getByTestId('broadcast-close'));
    await act(() => until(() => events().length > heard));
    // The wait for a count may fail without failing the test, since a close whose store write is
    // rejected publishes none.
    await act(() =>
      until(() => world.payloads(PubSubTopics.BroadcastUnviewCountUpdated).length > counts).catch(
        () => undefined,
      ),
    );
  };

  it('opens nothing when only non-urgent broadcasts are unviewed', async () => {
    await open([bulletin(9, 'info', 1)]);
    await BroadcastSyncService.getInstance().fetchUnviewedBroadcasts();
    // The published count marks the point where the pass has got far enough; checking opened
    // straight away could succeed merely by being early.
    await until(() => world.payloads(PubSubTopics.BroadcastUnviewCountUpdated).length === 1);
    expect(opened).toEqual([]);
  });

  it('shows t1, t2, t3 oldest first, each opened and closed, the count dropping, then leaves', async () => {
    // The info bulletin is left out of the modal's list but stays in the count.
    await open([t3, t2, t1, bulletin(4, 'info', 4)]);
    const view = await syncAndShow();
    expect(opened[0][1].unviewedUrgentBroadcasts.map((b: any) => b.id)).toEqual([3, 2, 1]);
    // Waits for "1:opened" before closing. Otherwise close() could take its baseline at 0 and
    // mistake the late "opened" for the "closed" it waits for.
    await act(() => until(() => events().length === 1));
    expect(screen.getByText('Notice 1')).toBeTruthy();

    await close();
    expect(await screen.findByText('Notice 2')).toBeTruthy();
    await close();
    expect(await screen.findByText('Notice 3')).toBeTruthy();
    await close();
    await act(() => until(() => view.currentRoute()?.name === 'Home'));

    expect(events()).toEqual(['1:opened', '1:closed', '2:opened', '2:closed', '3:opened', '3:closed']);
    // The sync publishes 4, and the three closes bring it to 3, 2 and 1; the info bulletin is the
    // one left.
    expect(world.payloads(PubSubTopics.BroadcastUnviewCountUpdated)).toEqual([4, 3, 2, 1]);
    // This order is that of the server's list, not the order of closing, which ran 1, 2, 3.
    expect(server.bulletins.filter((b) => b.viewed_at).map((b) => b.id)).toEqual([3, 2, 1]);
    const stored = await KorvelService.getBroadcasts({ ids: [1, 2, 3] });
    expect(stored.every((b) => b.viewed_at)).toBe(true);
  });

  it('sends "opened" again on return to the foreground, and never from the background', async () => {
    await open([t1]);
    await syncAndShow();
    await act(() => until(() => events().length === 1));
    act(() => world.app.change('background'));
    act(() => world.app.change('inactive'));
    act(() => world.app.change('active'));
    await act(() => until(() => events().length === 2));
    // Exactly two events: one from mounting and one from becoming active. A send on background or
    // inactive would add a third.
    expect(events()).toEqual(['1:opened', '1:opened']);
  });

  it('keeps its broadcast on an empty topic, and a list that arrives during a close is kept', async () => {
    await open([t2, t1]);
    await syncAndShow();
    // The queue ignores an empty list; accepting it would leave nothing to show and make the modal
    // go back.
    act(() => void PubSub.publish(PubSubTopics.BroadcastUrgentUpdated, []));
    expect(screen.getByText('Notice 1')).toBeTruthy();

    // The close waits for the server; meanwhile a sync brings t3 with the same two.
    world.backend.script('api', 'PUT', 'bulletins/:id/mark_viewed', {
      delayMs: 50,
      body: { meta: { code: 200 } },
      times: 1,
    });
    // Pressed directly instead of through close(), which would wait for the answer; the new list
    // has to arrive while the request is still open.
    fireEvent.press(screen.getByTestId('broadcast-close'));
    act(() => void PubSub.publish(PubSubTopics.BroadcastUrgentUpdated, [t3, t2, t1]));
    // The new list still holds broadcast 1, so the queue is [3, 2, 1] when the answer comes.
    // Removing 1 from that queue leaves [3, 2], whose last entry is shown.
    expect(await screen.findByText('Notice 2')).toBeTruthy();
    await close();
    expect(await screen.findByText('Notice 3')).toBeTruthy();
  });

  it('keeps the broadcast shown and the count unpublished when storing the close fails', async () => {
    await open([t1]);
    await syncAndShow();
    // Rejects a single store write, so the second close below goes through to the real store.
    jest.spyOn(KorvelService, 'updateBroadcasts').mockRejectedValueOnce(new Error('disk full'));
    await close();
    expect(screen.getByText('Notice 1')).toBeTruthy();
    // Still just the sync's count: the count is published after the store write, which failed
    // here. The second close adds the 0.
    expect(world.payloads(PubSubTopics.BroadcastUnviewCountUpdated)).toEqual([1]);
    await close();
    await act(() => until(() => world.payloads(PubSubTopics.BroadcastUnviewCountUpdated).length === 2));
    expect(world.payloads(PubSubTopics.BroadcastUnviewCountUpdated)).toEqual([1, 0]);
  });
});
