/*
 * Checks the search state holder directly, and through the useSearch hook where subscriptions
 * matter. Each test opens a world with three stored conversations, starts searches and reads the
 * snapshot for flags and hits, while a spy or the recorded requests show what was really asked.
 * The first group covers the local conversation search with its throttle shared between holders,
 * the second the server searches, with late, failed and abandoned answers. The clock is faked, so
 * a promise that waits on a timer must be settled by moving time forward.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelSearchService } from '@/services/db/search/KorvelSearchService';
import { logger } from '@/services/logging/Logger';
import { FAKE_TIMERS_WITH_REAL_IO, settleWithFakeTime } from '@/test/apiSession';
import { at, openSearchWorld, searchConversation, type SearchWorld } from '@/test/searchWorld';

import { SearchState } from './SearchState';
import { useSearch } from './useSearch';

let world: SearchWorld;

beforeEach(async () => {
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
  world = await openSearchWorld();
  // The titles overlap on purpose: 'alp' matches conversations 1 and 2, 'alph' and 'alpha' match
  // 1, 'alpine' matches 2, and 'zzzz' matches none. The hits therefore tell which text was
  // answered.
  await world.addConversations(
    searchConversation(1, 'Dock alpha', 1, ['crane alpha ready', 'alphabet soup']),
    searchConversation(2, 'Dock alpine', 2, ['alpine route closed']),
    searchConversation(3, 'Yard', 3, ['nothing here']),
  );
});
afterEach(async () => {
  PubSub.clearAllSubscriptions();
  jest.restoreAllMocks();
  await world.dispose();
  jest.useRealTimers();
});
afterAll(() => logger.dispose());

const ids = (list: { id: number }[]) => list.map((row) => row.id);
/**
 * Requests of the search over all conversations; the search within one conversation has its own
 * path.
 */
const messageSearches = () => world.backend.requestsTo('api', 'GET', 'search');

describe('the conversation search', () => {
  it('searches the first text at once and the latest held text when the window ends', async () => {
    const local = jest.spyOn(KorvelSearchService, 'searchConversations');
    const state = new SearchState();
    // Started without waiting in between, so the four calls fall into one throttle window. The
    // padded text also shows that spaces are cut before searching.
    const calls = ['a', 'al', '  alp  ', 'alph'].map((text) => state.searchConversations(text));
    // Two characters never search; the third starts at once; the fourth waits for the window.
    expect(local.mock.calls).toEqual([['alp']]);
    expect(state.getSnapshot().searching).toBe(true);
    // One millisecond short of the 300 ms window: 'alph' must still be held.
    await jest.advanceTimersByTimeAsync(299);
    expect(local).toHaveBeenCalledTimes(1);
    await settleWithFakeTime(Promise.all(calls));
    expect(local.mock.calls).toEqual([['alp'], ['alph']]);
    expect(state.getSnapshot()).toMatchObject({ searching: false, noresults: false });
    // Conversation 1 alone is the answer to 'alph'; a leftover answer to 'alp' would hold 2 as
    // well.
    expect(ids(state.getSnapshot().conversations)).toEqual([1]);
  });

  it('clears the no-results state at every call, also for two characters, and keeps it at reset', async () => {
    const state = new SearchState();
    await settleWithFakeTime(state.searchConversations('zzzz'));
    expect(state.getSnapshot()).toMatchObject({ noresults: true, conversations: [] });
    state.searchReset();
    expect(state.getSnapshot().noresults).toBe(true);
    // Not awaited: the flag has to be cleared by the call itself, though two characters start no
    // search.
    void state.searchConversations('zz');
    expect(state.getSnapshot()).toMatchObject({ noresults: false, searching: false });
  });

  it('gives each holder the answer of its own call through the shared throttle', async () => {
    const first = new SearchState();
    const second = new SearchState();
    // The first call starts at once and the second is held by the same throttle, yet its holder
    // must already report that it is searching.
    const runs = Promise.all([first.searchConversations('alpha'), second.searchConversations('alpine')]);
    expect(second.getSnapshot().searching).toBe(true);
    await settleWithFakeTime(runs);
    expect(ids(first.getSnapshot().conversations)).toEqual([1]);
    expect(ids(second.getSnapshot().conversations)).toEqual([2]);
  });

  it('does not leave a holder searching when another holder’s call replaces its held one', async () => {
    const first = new SearchState();
    const second = new SearchState();
    // 'alp' runs at once, 'alph' is held, and then 'alpine' from the other holder takes the held
    // place. The first holder ends with the hits of 'alp', 2 before 1, and its replaced call must
    // still settle or the Promise.all would hang.
    const runs = [first.searchConversations('alp'), first.searchConversations('alph')];
    runs.push(second.searchConversations('alpine'));
    await settleWithFakeTime(Promise.all(runs));
    expect(first.getSnapshot()).toMatchObject({ searching: false });
    expect(ids(first.getSnapshot().conversations)).toEqual([2, 1]);
    expect(ids(second.getSnapshot().conversations)).toEqual([2]);
  });

  it('searches again when the store updates a hit, and only then', async () => {
    const other = jest.fn();
    // A second listener on the topic, there to show at the end that unmounting the hook removes
    // the hook's own subscription and no other.
    PubSub.subscribe(PubSubTopics.ConversationsUpdated, other);
    const { result, unmount } = renderHook(() => useSearch());
    act(() => result.current.setSearchText('alpha'));
    await act(() => settleWithFakeTime(result.current.searchConversations('alpha')));
    expect(ids(result.current.conversations)).toEqual([1]);

    // The spy is set after the first search, so it counts just the searches the updates cause.
    const local = jest.spyOn(KorvelSearchService, 'searchConversations');
    await world.addConversations({ ...searchConversation(1, 'Dock alpha renamed', 9) });
    await act(async () => {
      // Conversation 3 is not among the hits, so its update must not start a search, even after
      // 400 ms.
      PubSub.publish(PubSubTopics.ConversationsUpdated, [3]);
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(local).not.toHaveBeenCalled();
    await act(async () => {
      PubSub.publish(PubSubTopics.ConversationsUpdated, [1]);
      // The 400 ms timer keeps the fake clock moving long enough for the update to be handled and
      // the repeated search to finish inside act.
      await settleWithFakeTime(new Promise((resolve) => setTimeout(resolve, 400)));
    });
    expect(local.mock.calls).toEqual([['alpha']]);
    // The new title proves that the repeated search read the store again.
    expect(result.current.conversations[0].title).toBe('Dock alpha renamed');

    unmount();
    PubSub.publish(PubSubTopics.ConversationsUpdated, [1]);
    // The three publishes of this test, the last one after the unmount.
    expect(other).toHaveBeenCalledTimes(3);
    expect(PubSub.hasSubscribers(PubSubTopics.ConversationsUpdated)).toBe(true);
  });
});

describe('the server searches', () => {
  it('asks the server for at most 30 grouped hits and shows them', async () => {
    const state = new SearchState();
    // The text reaches the server trimmed and in lower case, and the limit is compared as a string
    // because it travels in the query.
    await settleWithFakeTime(state.searchMessages('  ALPine '));
    expect(messageSearches()[0].query).toMatchObject({ query: 'alpine', limit: '30' });
    expect(state.getSnapshot()).toMatchObject({ searching: false, noresults: false });
    expect(ids(state.getSnapshot().groupedConversations)).toEqual([2]);
    void state.searchMessages('al');
    // Still the request from before: two characters are too few here as well.
    expect(messageSearches()).toHaveLength(1);
  });

  // In the first case one delayed reply slows the older run. In the second the older reply takes
  // 250 ms and the newer 700 ms, so the newer one comes last. Either way the hits must end as
  // those of 'alpine', conversation 2.
  it.each([
    ['older', [{ delayMs: 300, times: 1 }]],
    [
      'newer',
      [
        { delayMs: 250, times: 1 },
        { delayMs: 700, times: 1 },
      ],
    ],
  ])('applies only the latest run when the %s answer is slow', async (_slow, scripts) => {
    for (const script of scripts) world.backend.script('api', 'GET', 'search', script);
    const state = new SearchState();
    const older = state.searchMessages('alpha');
    await jest.advanceTimersByTimeAsync(300);
    const newer = state.searchMessages('alpine');
    // Stops as soon as one of the two runs has ended, to look at the state in between.
    await settleWithFakeTime(Promise.race([older, newer]));
    if (scripts.length === 2) {
      // The older answer came first: it is stale, and the newer run is still out.
      expect(state.getSnapshot()).toMatchObject({ searching: true, groupedConversations: [] });
    }
    await settleWithFakeTime(Promise.all([older, newer]));
    expect(state.getSnapshot().searching).toBe(false);
    expect(ids(state.getSnapshot().groupedConversations)).toEqual([2]);
  });

  it('ends a failed search with no hits, marked failed until a search answers', async () => {
    const state = new SearchState();
    await settleWithFakeTime(state.searchMessages('alpha'));
    expect(state.getSnapshot().groupedConversations).toHaveLength(1);
    expect(state.getSnapshot().searchFailed).toBe(false);
    // Scripted many times over, so a repeated request would fail as well.
    world.backend.script('api', 'GET', 'search', { status: 500, metaCode: 500, times: 9 });
    await jest.advanceTimersByTimeAsync(300);
    await settleWithFakeTime(state.searchMessages('alpine'));
    // The hit of 'alpha' is dropped, so old hits never stand beside the failure.
    expect(state.getSnapshot()).toMatchObject({
      searching: false,
      noresults: true,
      searchFailed: true,
      groupedConversations: [],
    });
    // The local search needs no server: its answer is a real one.
    await settleWithFakeTime(state.searchConversations('zzzz'));
    expect(state.getSnapshot()).toMatchObject({ noresults: true, searchFailed: false });
  });

  it('makes answers on their way stale at reset', async () => {
    world.backend.script('api', 'GET', 'search', { delayMs: 100 });
    const state = new SearchState();
    const run = state.searchMessages('alpha');
    expect(state.getSnapshot().searching).toBe(true);
    // The reset ends the searching state at once, without waiting for the reply. When the reply
    // arrives later its hits are discarded, although 'alpha' does match messages.
    state.searchReset();
    expect(state.getSnapshot().searching).toBe(false);
    await settleWithFakeTime(run);
    expect(state.getSnapshot().groupedConversations).toEqual([]);
  });

  it('searches one conversation and orders its hits newest first', async () => {
    const state = new SearchState();
    const conversation = { id: 1, title: 'Dock alpha' };
    await settleWithFakeTime(state.searchMessagesByConversation(' Alpha ', conversation));
    // An exact comparison: unlike the search over all conversations, this one sends no limit.
    expect(world.backend.requestsTo('api', 'GET', 'conversations/:id/search')[0].query).toEqual({
      query: 'alpha',
    });
    expect(state.getSnapshot().groupConversation).toMatchObject({ id: 1, title: 'Dock alpha', total: 2 });
    // Message 101 is the later of the two, so it comes before 100.
    expect(ids(state.getSnapshot().groupConversation?.messages ?? [])).toEqual([101, 100]);
    expect(state.getSnapshot().noresults).toBe(false);
  });

  it('searches requests by a filter alone, and not at all without text or filter', async () => {
    const state = new SearchState();
    const requests = () => world.backend.requestsTo('api', 'GET', 'search/request_items');
    // Spaces alone count as no text, and with all four filters undefined nothing is sent.
    await settleWithFakeTime(state.searchRequests('  ', undefined, undefined, undefined, undefined));
    expect(requests()).toHaveLength(0);
    // After the text come status, creator, owner and bot, in that order; 7, 8 and 40 appear below
    // as creator_id, owner_id and bot_id.
    await settleWithFakeTime(state.searchRequests('', 'pending', 7, 8, 40));
    expect(requests()[0].query).toEqual({
      query: '',
      limit: '30',
      status: 'pending',
      creator_id: '7',
      owner_id: '8',
      bot_id: '40',
    });
    expect(state.getSnapshot()).toMatchObject({ noresults: true, requestResults: [] });
  });

  it('finds requests by the messages of their conversation and the hotline, with their people', async () => {
    // The hotline has two ids: a request points to it by its talker id 9, while the filter asks
    // for its bot id 90.
    const desk = { id: 9, first_name: 'IT', last_name: 'Desk', hotline: true, bot_id: 90 };
    world.server.talkers.push(desk);
    // Request 31 belongs to conversation 1, which has a 'crane' message, and to the hotline.
    // Request 32 fails on both counts, so it must be missing from the result.
    world.server.requests.push(
      { id: 31, status: 'pending', creator_id: 2, bot_talker_id: 9, conversation_id: 1, timestamp: at(5) },
      { id: 32, status: 'pending', creator_id: 2, conversation_id: 2, timestamp: at(6) },
    );
    const state = new SearchState();
    await settleWithFakeTime(state.searchRequests('crane', null, null, null, 90));
    // The ids of the request come back as people: creator 2 as Ann, the hotline under source.bot,
    // and an owner that was never set as null. Of the conversation's two messages just the
    // matching one is attached, hence a total of 1.
    expect(state.getSnapshot().requestResults).toEqual([
      expect.objectContaining({
        id: 31,
        creator: expect.objectContaining({ first_name: 'Ann' }),
        owner: null,
        source: { bot: desk },
        messages: [expect.objectContaining({ body: 'crane alpha ready' })],
        total: 1,
      }),
    ]);
    expect(state.getSnapshot().noresults).toBe(false);
  });
});
