/*
 * Mounts the real broadcast screen in a native stack, with a test backend and local store behind
 * it, and checks what a user with given rights sees and where presses lead. The organisation's
 * broadcasts sit on the backend and appear in the all tab, while the received tab shows what a
 * test puts into the store. `show` does the mounting and returns the navigation ref, from which
 * tests read the current route; `ComposerProbe` copies the composer context out for them. A
 * separate table checks the viewability setting against React Native's own rule.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactNode } from 'react';

import { AuthContext } from '@/components/contexts/AuthContext';
import {
  BroadcastComposerProvider,
  useBroadcastComposer,
} from '@/components/contexts/BroadcastComposerContext';
import { bulletinsModule } from '@/dev/backend/modules/bulletins';
import { syncBackfillsModule } from '@/dev/backend/modules/syncBackfills';
import { KorvelService } from '@/services/db/KorvelService';
import type { Membership } from '@/services/types/auth';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { forgetSyncServices } from '@/test/syncServices';
import { openSyncWorld, type SyncWorld, until } from '@/test/syncWorld';

import { BROADCAST_VIEWABILITY, BroadcastScreen } from './BroadcastScreen';
import { testBulletin } from './testBulletins';

installEnglishTranslations();

/** The visibility rule FlatList applies to its viewability configuration (the package ships no types for it). */
const ViewabilityHelper = (
  jest.requireActual('@react-native/virtualized-lists/Lists/ViewabilityHelper') as {
    /**
     * The type is written by hand and covers just what the test calls, so the compiler can't
     * notice if the package changes.
     */
    default: new (config: object) => { computeViewableItems(...args: unknown[]): number[] };
  }
).default;

test.each([
  [49, false],
  [50, true],
])('an entry %s%% on screen counts as seen: %s', (percent, seen) => {
  const helper = new ViewabilityHelper(BROADCAST_VIEWABILITY);
  const viewport = 1000;
  // Two entries of 100 points; the second reaches `percent` points into the screen from below.
  const metrics = {
    // The first entry is fully visible at 0. With 50 percent the second one spans 950 to 1050, so
    // 50 of its 100 points are inside the viewport and it counts; with 49 it begins at 951 and
    // doesn't. The threshold itself is therefore included.
    getCellMetrics: (index: number) => ({ offset: index === 0 ? 0 : viewport - percent, length: 100 }),
  };
  const props = { data: [1, 2], getItemCount: (data: number[]) => data.length };
  expect(helper.computeViewableItems(props, 0, viewport, metrics)).toEqual(seen ? [0, 1] : [0]);
});

/** Viewed unless a test says otherwise. */
const bulletin = (id: number, extra: object = {}) =>
  testBulletin(id, { viewed_at: '2026-05-02T00:00:00.000Z', ...extra });
/**
 * The names land under `abilities.admin.bulletin`, the place from which `broadcastRights` takes
 * them.
 */
const admin = (bulletinRights: string[]): Membership => ({
  organization: { id: 1 },
  abilities: { admin: { bulletin: bulletinRights } },
});

const Stack = createNativeStackNavigator();
/**
 * Stands in for the screens that open from here: the tests look at the route and its params, not
 * at what is drawn.
 */
const Opened = () => null;
/**
 * Reassigned whenever the probe renders, so tests read the latest context value rather than one
 * captured earlier.
 */
let composer: ReturnType<typeof useBroadcastComposer>;
function ComposerProbe() {
  composer = useBroadcastComposer();
  return null;
}

describe('BroadcastScreen', () => {
  let world: SyncWorld;

  beforeEach(async () => {
    // One broadcast without an expiry, one that expired in 2020 and one with the defaults. Just
    // the first is expected to get an edit chevron.
    const organisation = [
      bulletin(3, { expires_at: null }),
      bulletin(2, { expires_at: '2020-01-01T00:00:00.000Z' }),
      bulletin(1),
    ];
    const feed = syncBackfillsModule({ bulletins: organisation });
    world = await openSyncWorld([feed, bulletinsModule({ ...feed.state, details: {} })]);
  });
  afterEach(async () => {
    await forgetSyncServices();
    await world.dispose();
  });

  // Leaving out `membership` gives a user without administrator rights.
  async function show(membership?: Membership) {
    const English = await createEnglishWrapper();
    const navigation = createNavigationContainerRef<ParamListBase>();
    // The probe sits inside the same provider as the screen, so both see one draft.
    const Providers = ({ children }: { children: ReactNode }) => (
      <English>
        <AuthContext.Provider value={{ primaryAdminMembership: membership }}>
          <BroadcastComposerProvider>
            <ComposerProbe />
            {children}
          </BroadcastComposerProvider>
        </AuthContext.Provider>
      </English>
    );
    // The three target names must be registered, because navigating to an unknown name would leave
    // the route unchanged.
    render(
      <Providers>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Broadcast" component={BroadcastScreen as React.ComponentType<any>} />
            {['BroadcastSearch', 'BroadcastComposer', 'EditBroadcast'].map((name) => (
              <Stack.Screen key={name} name={name} component={Opened} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>,
    );
    return navigation;
  }

  it('shows the empty view to a user without rights: no switch, no compose button', async () => {
    await show(undefined);
    expect(await screen.findByText('No broadcasts yet. Announcements for you will show here.')).toBeTruthy();
    expect(screen.queryByText('All')).toBeNull();
    expect(screen.queryByTestId('broadcast-add-new')).toBeNull();
    expect(screen.getByTestId('broadcast-search-open')).toBeTruthy();
  });

  it('gives an administrator the all tab with edit chevrons for broadcasts that have not expired', async () => {
    // Stored locally with no `viewed_at`, which is what makes the unread dot appear in the
    // received tab.
    await KorvelService.updateBroadcasts([bulletin(1, { viewed_at: null })]);
    const navigation = await show(admin(['create', 'update']));
    expect(await screen.findByText('Notice 1')).toBeTruthy();
    expect(screen.getByTestId('broadcast-unread')).toBeTruthy();
    fireEvent.press(screen.getByText('All'));
    expect(await screen.findByText('Notice 3')).toBeTruthy();
    expect(screen.getAllByTestId('broadcast-edit-chevron')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('broadcast-edit-chevron'));
    // The press first fetches the broadcast and navigates when the answer is there, so the route
    // changes some time after the press.
    await act(() => until(() => navigation.getCurrentRoute()?.name === 'EditBroadcast'));
    expect(navigation.getCurrentRoute()?.params).toEqual({ broadcast: expect.objectContaining({ id: 3 }) });
  });

  it('opens search with the active tab, and the composer with a fresh draft', async () => {
    const navigation = await show(admin(['create']));
    fireEvent.press(screen.getByText('All'));
    expect(await screen.findByText('Notice 3')).toBeTruthy();
    // Broadcast 3 has no expiry and would qualify, but this administrator lacks the `update`
    // right.
    expect(screen.queryByTestId('broadcast-edit-chevron')).toBeNull();
    fireEvent.press(screen.getByTestId('broadcast-search-open'));
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'BroadcastSearch',
      params: { searchText: '', activeTab: 'all', isAdmin: true },
    });
    act(() => navigation.goBack());
    // The all list starts over on the return.
    expect(await screen.findByText('Notice 3')).toBeTruthy();
    // Fills the draft first; otherwise the empty draft checked below wouldn't show that the press
    // had reset it.
    act(() => composer.loadBroadcast(bulletin(3)));
    fireEvent.press(screen.getByTestId('broadcast-add-new'));
    expect(navigation.getCurrentRoute()?.name).toBe('BroadcastComposer');
    expect(composer).toMatchObject({ isEditMode: false, broadcastData: { id: 0, title: '' } });
  });
});
