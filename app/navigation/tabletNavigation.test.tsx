/*
 * Runs the real root routes in their tablet variant and follows navigation requests through the
 * nested states: root, Home tabs, Inbox split. The device source must be installed before the
 * routes are loaded, and each test waits for the container to be ready before it navigates.
 * Assertions read the navigation state through the shared ref, and loading test IDs show that a
 * pane has really rendered.
 */
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import type * as AuthContextModule from '../../components/contexts/AuthContext';
import { setDeviceInfoSource } from '../../platform/deviceInfo';
import { MemoryDeviceInfoSource } from '../../platform/memory/deviceInfo';
import { installEnglishTranslations } from '../../test/englishTranslations';
import type * as NavigationRefModule from './navigationRef';
import type * as RootRoutesModule from './RootRoutes';

// The navigators choose their variant when first imported: a tablet, installed before that.
setDeviceInfoSource(new MemoryDeviceInfoSource({ tablet: true }));
/* eslint-disable @typescript-eslint/no-require-imports */
const { RootRoutes } = require('./RootRoutes') as typeof RootRoutesModule;
/**
 * Loaded with require because static imports are hoisted above the call that installs the tablet
 * source.
 */
const { navigationRef } = require('./navigationRef') as typeof NavigationRefModule;
const { AuthContext } = require('../../components/contexts/AuthContext') as typeof AuthContextModule;
/* eslint-enable @typescript-eslint/no-require-imports */

installEnglishTranslations();

// The tab bar defers a state update by a few milliseconds after every tab change; on real time
// it can land after the test's last wait, outside act. Fake time runs it inside the waits.
beforeEach(() => jest.useFakeTimers());
// Restores the real clock so that fake time does not outlive the test.
afterEach(() => jest.useRealTimers());

const signedIn = { auth: { talker: { id: 1, registered: true } } } as any;

async function renderTablet() {
  render(
    <AuthContext.Provider value={signedIn}>
      <NavigationContainer ref={navigationRef} navigationInChildEnabled>
        <RootRoutes />
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  // The root state cannot be read, nor a request dispatched, until the container has mounted its
  // navigators.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
}

const rootState = () => navigationRef.getRootState() as NavigationState;
/**
 * Gives undefined when the route is absent or its navigator has not yet stored a state, so lookups
 * can be chained.
 */
const nested = (state: NavigationState | undefined, name: string) =>
  state?.routes.find((route) => route.name === name)?.state as NavigationState | undefined;
const inboxSplit = () => nested(nested(rootState(), 'Home'), 'Inbox');

describe('tablet navigation', () => {
  test('inbox and timeline stand side by side', async () => {
    await renderTablet();
    expect(screen.getByTestId('inbox-loading')).toBeTruthy();
    expect(inboxSplit()?.routes.map((route) => route.name)).toEqual(['Home', 'Timeline']);
  });

  test('a timeline opened above Home lands in the inbox pane, and Home stays mounted', async () => {
    await renderTablet();
    act(() => navigationRef.navigate('ConversationInfo', { id: 3 }));
    expect(rootState().routes.map((route) => route.name)).toEqual(['Home', 'ConversationInfo']);
    // The key and the tabs' key are noted before the second request. Equal names alone would not
    // show that Home stayed mounted, since a rebuilt Home would get new keys.
    const home = rootState().routes[0];
    const tabsKey = nested(rootState(), 'Home')?.key;

    act(() => navigationRef.navigate('Timeline', { id: 42 }));

    const root = rootState();
    expect(root.routes.map((route) => route.name)).toEqual(['Home']);
    expect(root.routes[0].key).toBe(home.key);
    const tabs = nested(root, 'Home')!;
    expect(tabs.key).toBe(tabsKey);
    // The request must also select the Inbox tab, not merely change a pane inside it.
    expect(tabs.routes[tabs.index].name).toBe('Inbox');
    const split = inboxSplit()!;
    expect(split.routes[split.index]).toMatchObject({ name: 'Timeline', params: { id: 42 } });
    expect(await screen.findByTestId('timeline-loading')).toBeTruthy();
  });

  test('a timeline link resets the root to Home on its existing key, with the conversation in the pane', async () => {
    await renderTablet();
    act(() => navigationRef.navigate('PhotoView', { message: { id: 1 } }));
    // PhotoView now lies above Home, so the link has to remove it while keeping this key.
    const homeKey = rootState().routes[0].key;

    act(() => navigationRef.navigate('TabletTimelineDeeplinkHandler', { id: '7' }));

    // The reset may come after the dispatch returns, so the state is polled.
    await waitFor(() => expect(rootState().routes.map((route) => route.name)).toEqual(['Home']));
    expect(rootState().routes[0].key).toBe(homeKey);
    const split = inboxSplit()!;
    expect(split.routes[split.index]).toMatchObject({ name: 'Timeline', params: { id: '7' } });
  });

  test('a newly opened conversation replaces the pane parameters, leaving no stale record', async () => {
    await renderTablet();
    act(() => navigationRef.navigate('Timeline', { conversation: { id: 5, one_to_one: true } }));
    // Index 1 is the Timeline pane, as the split's routes are Home, then Timeline.
    expect(inboxSplit()!.routes[1].params).toEqual({ conversation: { id: 5, one_to_one: true } });

    act(() => navigationRef.navigate('Timeline', { id: 42 }));

    // Merged parameters would still hold conversation 5 beside id 42, and getTimelineScreenId
    // reads the record first: it would give Timeline5 instead of Timeline42.
    expect(inboxSplit()!.routes[1].params).toEqual({ id: 42 });
    expect(await screen.findByTestId('timeline-loading')).toBeTruthy();
  });
});
