/*
 * Drives the one-conversation search screen through its rendered output, against a test world with
 * a local store and a scripted server. Each test opens the screen with a conversation and a
 * starting text, waits for the answer, then types, presses or clears and checks what is shown,
 * where navigation went and how many searches reached the server. Time is faked, so waiting is
 * done by advancing the clock or polling with until.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PubSub } from '@/services/bus/PubSub';
import { logger } from '@/services/logging/Logger';
import { FAKE_TIMERS_WITH_REAL_IO } from '@/test/apiSession';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { settle, until } from '@/test/screenTime';
import { openSearchWorld, searchConversation, type SearchWorld } from '@/test/searchWorld';

import { MessageSearchScreen } from './MessageSearchScreen';

let world: SearchWorld;
let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;

beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});
beforeEach(async () => {
  jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
  world = await openSearchWorld();
  // The message ids the tests press follow from conversation and position: 101 is the second
  // message of conversation 1, 'crane parked', and 200 the first of conversation 2.
  await world.addConversations(searchConversation(1, 'Dock', 1, ['crane ready', 'crane parked', 'gate']));
  // Known to the server, not (yet) to the local store.
  world.server.conversations.push(searchConversation(2, 'Yard', 2, ['crane broken']));
});
afterEach(async () => {
  PubSub.clearAllSubscriptions();
  await world.dispose();
  jest.useRealTimers();
});
afterAll(() => logger.dispose());

function open(conversationId: number, searchText: string) {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  const conversation = { id: conversationId, title: 'Dock' };
  render(<MessageSearchScreen navigation={navigation} route={{ params: { conversation, searchText } }} />, {
    wrapper,
  });
  return navigation;
}

/**
 * The searches that reached the server, which shows whether a text was sent at all, apart from
 * what the screen draws.
 */
const searches = () => world.backend.requestsTo('api', 'GET', 'conversations/:id/search');

it.each(['', 'cr'])('opened with %j shows the landing view and asks nothing', async (text) => {
  open(1, text);
  // Time passes before the check, so a search that was merely delayed would be caught too.
  await act(() => jest.advanceTimersByTimeAsync(400));
  expect(screen.getByTestId('search-landing')).toBeTruthy();
  expect(screen.queryByTestId('search-no-results')).toBeNull();
  expect(searches()).toHaveLength(0);
});

it('searches the starting text, shows the hits, and opens the timeline at a stored hit', async () => {
  const navigation = open(1, 'crane');
  expect(screen.getByTestId('search-landing')).toBeTruthy();
  // Landing view and spinner show together here, because no group exists until the first answer
  // arrives.
  expect(screen.getByTestId('search-spinner')).toBeTruthy();
  expect(screen.queryByTestId('search-no-results')).toBeNull();
  await until(() => screen.queryByText('2 messages'));
  expect(screen.queryByTestId('search-landing')).toBeNull();
  expect(screen.queryByText(/See all/)).toBeNull();

  fireEvent.press(screen.getByTestId('message-hit-101'));
  // The press handler reads the stored conversation before it navigates, so the call comes some
  // time after the press.
  await until(() => navigation.navigate.mock.calls.length > 0);
  expect(navigation.navigate).toHaveBeenCalledWith('Timeline', {
    conversation: expect.objectContaining({ id: 1, title: 'Dock' }),
    loadAroundMessageId: 101,
  });

  // Down to two characters: the hits stay; the clear button brings the landing view back.
  fireEvent.changeText(screen.getByTestId('search-bar'), 'cr');
  expect(screen.getByText('2 messages')).toBeTruthy();
  fireEvent.press(screen.getByTestId('clear-btn'));
  expect(screen.queryByText('2 messages')).toBeNull();
  expect(screen.getByTestId('search-landing')).toBeTruthy();
  // Still the one search for 'crane': neither the shortened text nor the clear button sent
  // another.
  expect(searches()).toHaveLength(1);
});

it('says nothing was found, and ignores a hit whose conversation is not stored', async () => {
  // 'gate' is a message of conversation 1, so finding nothing in conversation 2 also shows that
  // the search stays within its conversation.
  const navigation = open(2, 'gate');
  await until(() => screen.queryByTestId('search-no-results'));
  expect(screen.queryByTestId('search-landing')).toBeNull();

  await act(() => jest.advanceTimersByTimeAsync(300));
  fireEvent.changeText(screen.getByTestId('search-bar'), 'crane');
  await until(() => screen.queryByText('1 message'));
  expect(screen.queryByTestId('search-no-results')).toBeNull();
  fireEvent.press(screen.getByTestId('message-hit-200'));
  await settle();
  // Conversation 2 was put on the server alone, so the lookup in the store yields no id and the
  // press ends there.
  expect(navigation.navigate).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('cancel-btn'));
  expect(navigation.goBack).toHaveBeenCalled();
});
