/*
 * Checks the server search in two layers: first the search object alone, then the whole screen
 * with its tabs, clear and cancel buttons. Each test gets a fresh test back end that records its
 * requests, and `searches` turns that record into short strings the tests compare. The 300 ms
 * throttle runs on a fake clock, so a test must advance it by hand before a further call goes out.
 * Answers still arrive in real time and are awaited with `until` or `findByText`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { bulletinsModule } from '@/dev/backend/modules/bulletins';
import { logger } from '@/services/logging/Logger';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { openSyncWorld, type SyncWorld, until } from '@/test/syncWorld';

import { BroadcastSearch, broadcastSearchThrottle } from './BroadcastSearch';
import { BroadcastSearchScreen } from './BroadcastSearchScreen';
import { BROADCAST_TAB } from './broadcastTabs';

installEnglishTranslations();

/**
 * The texts are picked so that "gate" matches 1 and 2 but not 3, and "zebra" matches none.
 */
const bulletins = [
  { id: 1, title: 'Gate closed', body: 'Use the south gate.', sender: { name: 'Ops' } },
  { id: 2, title: 'Gate open', body: 'The gate is open again.', sender: { name: 'Ops' } },
  { id: 3, title: 'Lunch', body: 'Pizza on Friday.', sender: { name: 'Ops' } },
];

describe('broadcast search', () => {
  let world: SyncWorld;
  // Matching on the end of the path catches the received search and the admin one alike. A request
  // for "gate" on the all tab becomes `admin/bulletins/search?gate&30`, leading slashes removed
  // and the limit last.
  const searches = () =>
    world.backend.requests
      .filter((r) => r.path.endsWith('bulletins/search'))
      .map((r) => `${r.path.replace(/^\/+/, '')}?${r.query.query}&${r.query.limit}`);

  beforeEach(async () => {
    world = await openSyncWorld([bulletinsModule({ bulletins, details: {}, deliveryEvents: [] })]);
    // The throttle's window runs on fake time; the back end and the event loop stay real.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  });
  afterEach(async () => {
    // The throttle is shared by the whole module, so a held call or open window would reach into
    // the next test. It is cancelled while the fake clock holding its timer is still installed.
    broadcastSearchThrottle.cancel();
    jest.useRealTimers();
    await world.dispose();
  });
  afterAll(() => logger.dispose());

  it('sends trimmed texts from three characters on, at most one call per 300 ms, the last held one at the end', async () => {
    const search = new BroadcastSearch();
    // Both "ga" texts have two characters once trimmed and return before the throttle, so they
    // don't open its window. " gat " is therefore the first call and goes out at once, while
    // "gate" and "gate " wait and only the last is sent.
    search.searchBroadcasts('ga');
    search.searchBroadcasts('  ga  ');
    search.searchBroadcasts(' gat ');
    search.searchBroadcasts('gate');
    search.searchBroadcasts('gate ');
    await until(() => searches().length === 1);
    expect(searches()).toEqual(['bulletins/search?gat&30']);
    jest.advanceTimersByTime(300);
    await until(() => searches().length === 2);
    expect(searches()[1]).toBe('bulletins/search?gate&30');
    await until(() => !search.getSnapshot().searching);
    expect(search.getSnapshot().broadcastResults.map((b) => b.id)).toEqual([1, 2]);
  });

  it('drops an answer older than the latest call, and keeps the results after a failure', async () => {
    const search = new BroadcastSearch();
    // Only the first search is slowed, so the answer for "lun" comes after the one for "gate".
    world.backend.script('api', 'GET', '/bulletins/search', {
      delayMs: 80,
      times: 1,
      body: { bulletins: [bulletins[2]], meta: { code: 200 } },
    });
    search.searchBroadcasts('lun');
    jest.advanceTimersByTime(300);
    search.searchBroadcasts('gate');
    await until(() => searches().length === 2);
    await until(() => !search.getSnapshot().searching && search.getSnapshot().broadcastResults.length > 0);
    // A real timer, as the global one is faked. Waiting 120 ms outlasts the 80 ms delay, so the
    // late answer has come in before the results are checked again.
    await new Promise((resolve) => jest.requireActual('timers').setTimeout(resolve, 120));
    expect(search.getSnapshot().broadcastResults.map((b) => b.id)).toEqual([1, 2]);

    // The HTTP status is fine but the body carries no bulletins, so the search ends with its
    // spinner off and results 1 and 2 untouched.
    world.backend.script('api', 'GET', '/bulletins/search', {
      status: 200,
      body: { meta: { code: 500 } },
      times: 1,
    });
    jest.advanceTimersByTime(300);
    search.searchBroadcasts('pizza');
    await until(() => searches().length === 3);
    await until(() => !search.getSnapshot().searching);
    expect(search.getSnapshot()).toMatchObject({ noresults: false, searching: false });
    expect(search.getSnapshot().broadcastResults.map((b) => b.id)).toEqual([1, 2]);
  });

  it('searches all broadcasts on the all tab, shows no-results, and the clear button brings the landing view back', async () => {
    const goBack = jest.fn();
    render(
      <BroadcastSearchScreen
        navigation={{ navigate: jest.fn(), goBack }}
        route={{ params: { searchText: '', activeTab: BROADCAST_TAB.RECEIVED, isAdmin: true } }}
      />,
      { wrapper: await createEnglishWrapper() },
    );
    expect(screen.getByText('Search broadcasts')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('search-bar'), 'gate');
    expect(await screen.findByText('Gate open')).toBeTruthy();

    // Closes the window opened by the previous search, so that the tab press is sent at once
    // instead of being held.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByText('All'));
    await act(() => until(() => searches().length === 2));
    expect(searches()).toEqual(['bulletins/search?gate&30', 'admin/bulletins/search?gate&30']);

    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByTestId('search-bar'), 'zebra');
    expect(await screen.findByText('No broadcasts found')).toBeTruthy();
    expect(screen.queryByText('Gate open')).toBeNull();

    act(() => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByTestId('search-bar'), 'gate');
    expect(await screen.findByText('Gate open')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clear-btn'));
    // No waiting here: clearing empties the list locally and needs no answer.
    expect(screen.queryByText('Gate open')).toBeNull();
    expect(screen.getByText('Search broadcasts')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancel-btn'));
    expect(goBack).toHaveBeenCalled();
  });
});
