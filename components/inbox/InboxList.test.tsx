/*
 * Tests one conversation row and the whole inbox list by rendering them with English texts,
 * pressing what is on screen and checking the callbacks. Small factories build the records, and
 * each test overrides only the fields it is about. Row tests go through renderRow, whose rerender
 * updates the mounted row, so state that outlives a render can be observed. List tests mostly go
 * through renderList. Times are counted back from the moment of the call, which keeps relative
 * labels and age limits stable whenever the tests run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { dayjs } from '../../services/display/dates';
import { createEnglishWrapper } from '../../test/englishWrapper';
import { ANN, BOB, BOT, ME, USER_ADDRESS } from '../../test/korvelFixture';
import { ConversationListRow, type ListedConversation } from './ConversationListRow';
import { InboxList, type InboxListProps } from './InboxList';

let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
// The wrapper is created asynchronously, so it has to be ready before any test renders; the tests
// then share it.
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});

const participation = (id: number, talker: object, participating = true) => ({ id, participating, talker });
const minutesAgo = (minutes: number) => dayjs().subtract(minutes, 'minute').toISOString();

/**
 * Read by default, since the last message and the last viewed one are both 10. The id also sets
 * the title and the age, so conversation 2 is named Team 2 and is two minutes old.
 */
const conversation = (id: number, extra: Partial<ListedConversation> = {}): ListedConversation => ({
  id,
  title: `Team ${id}`,
  timestamp: minutesAgo(id),
  last_message_id: 10,
  last_viewed_message_id: 10,
  participations: [participation(1, ME), participation(2, ANN), participation(3, BOB)],
  last_message: { type: 'text', body: 'On my way', talker_id: ANN.id },
  ...extra,
});

/**
 * Message 11 is newer than the viewed 10, which gives the unread key 11_10_0.
 */
const UNREAD = { last_message_id: 11, last_viewed_message_id: 10 };

function renderRow(props: Partial<Parameters<typeof ConversationListRow>[0]> = {}) {
  const callbacks = {
    onPress: jest.fn(),
    onConversationMute: jest.fn(),
    onConversationMarkViewed: jest.fn(),
    onConversationArchive: jest.fn(),
  };
  // The index 4 differs from every menu position (0 to 2), so a callback that received the menu's
  // index instead of the row's would be noticed.
  const base = { conversation: conversation(1, UNREAD), userAddress: USER_ADDRESS, index: 4, ...callbacks };
  const view = render(<ConversationListRow {...base} showContextMenu {...props} />, { wrapper });
  // Each call starts again from the base and the first props; overrides from an earlier rerender
  // do not carry over.
  const rerender = (next: Partial<Parameters<typeof ConversationListRow>[0]>) =>
    view.rerender(<ConversationListRow {...base} showContextMenu {...props} {...next} />);
  return { ...callbacks, rerender };
}

describe('ConversationListRow', () => {
  // The press stores unread as false under the key 11_10_0. The next record yields the same key,
  // so the stored answer stands and the mention is not looked at. Message 12 makes the key
  // 12_10_0, and the row judges anew.
  it('clears the unread mark on press and shows it again only when the unread key changes', () => {
    const { onPress, rerender } = renderRow();
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('listrow-4'));
    expect(onPress).toHaveBeenCalledWith(4);
    expect(screen.queryByTestId('unread-dot')).toBeNull();

    // A new record with the same key, even with a mention now known, keeps the row read.
    rerender({ conversation: conversation(1, UNREAD), hasUnreadMention: true });
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(screen.queryByTestId('unread-mention')).toBeNull();

    // No mention is passed this time, so the plain dot is expected rather than the badge.
    rerender({ conversation: conversation(1, { last_message_id: 12, last_viewed_message_id: 10 }) });
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
  });

  // The mention arrives without a change of key, so the row keeps its stored unread state and only
  // the mark differs.
  it('turns the dot into the mention badge while unread', () => {
    const { rerender } = renderRow();
    rerender({ hasUnreadMention: true });
    expect(screen.getByTestId('unread-mention')).toBeTruthy();
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  // The second case sets no message ids, so the read defaults of 10 and 10 apply and the first
  // entry offers to mark as unread.
  it.each([
    ['unread, not muted', UNREAD, ['Mark as read', 'Mute conversation', 'Archive conversation']],
    [
      'read and muted',
      { muted_until: dayjs().add(1, 'hour').toISOString() },
      ['Mark as unread', 'Unmute conversation', 'Archive conversation'],
    ],
  ])('offers a menu on long press that follows the state: %s', (_label, state, titles) => {
    const callbacks = renderRow({ conversation: conversation(1, state) });
    fireEvent(screen.getByTestId('listrow-4'), 'longPress');
    const menu = within(screen.getByTestId('contextMenu'));
    // getByText throws when a title is absent, so the lookup itself is the check and the length
    // merely states it.
    expect(titles.map((title) => menu.getByText(title))).toHaveLength(3);
    expect(callbacks.onPress).not.toHaveBeenCalled();

    // The second entry is menu position 1, which the row maps to mute before it calls back with
    // its own index, 4.
    fireEvent.press(menu.getByText(titles[1]));
    expect(callbacks.onConversationMute).toHaveBeenCalledWith(4);
    expect(menu.queryByText(titles[1])).toBeNull();
    // Choosing an entry closes the menu, so it must be opened again for each action. The titles
    // stay valid because the mocked callbacks leave the conversation as it was.
    fireEvent(screen.getByTestId('listrow-4'), 'longPress');
    fireEvent.press(menu.getByText(titles[0]));
    fireEvent(screen.getByTestId('listrow-4'), 'longPress');
    fireEvent.press(menu.getByText(titles[2]));
    expect(callbacks.onConversationMarkViewed).toHaveBeenCalledWith(4);
    expect(callbacks.onConversationArchive).toHaveBeenCalledWith(4);
  });

  it('draws a plain row without menu or avatar for search results, its title highlighted', () => {
    renderRow({ showContextMenu: false, highlightText: 'team' });
    expect(screen.queryByTestId('contextMenu')).toBeNull();
    expect(screen.queryByTestId('avatar')).toBeNull();
    // The title is Team 1, and an exact match on Team succeeds only if the highlighted part is a
    // text of its own. The lower-case search text shows that case is ignored.
    expect(screen.getByText('Team')).toBeTruthy();
    expect(screen.getByText('Ann Lee : On my way')).toBeTruthy();
  });

  it('marks muted, hotline and ringing conversations', () => {
    renderRow({
      hasRequest: true,
      conversation: conversation(1, {
        muted_until: dayjs().add(1, 'day').toISOString(),
        current_call: { src: ['light.gif', 'dark.gif'] },
      }),
    });
    expect(screen.getByTestId('muted-icon')).toBeTruthy();
    expect(screen.getByTestId('hotline-icon')).toBeTruthy();
    // Of the two ringing images, the first is the one expected here.
    expect(screen.getByTestId('ringing-call').props.source).toEqual({ uri: 'light.gif' });
  });

  it('keeps the pressed look for 100 ms', () => {
    // The fake clock must be in place before the press, so that the timer the press starts is one
    // the test can advance.
    jest.useFakeTimers();
    renderRow();
    const pressedColor = () =>
      StyleSheet.flatten(screen.getByTestId('listrow-4').props.style).backgroundColor;
    const before = pressedColor();
    fireEvent.press(screen.getByTestId('listrow-4'));
    expect(pressedColor()).toBe('rgb(216, 216, 216)');
    // The advance runs inside act so that the state change made by the timer is drawn before the
    // colour is read again.
    act(() => void jest.advanceTimersByTime(100));
    expect(pressedColor()).toBe(before);
    jest.useRealTimers();
  });

  it.each<[string, Partial<ListedConversation>, boolean]>([
    ['a group without its own picture', {}, true],
    ['a group with its own picture', { avatar_url: 'https://media.example.com/v1/content/g1' }, false],
    [
      'a one-to-one conversation',
      { one_to_one: true, participations: [participation(1, ME), participation(2, ANN)] },
      false,
    ],
  ])('draws the group mark for %s only when nothing else can be drawn', (_case, extra, groupMark) => {
    // The default record has two other participants and no picture of its own, which is the one
    // case where the group mark is expected.
    renderRow({ conversation: conversation(1, extra) });
    expect(screen.queryByTestId('avatar-group-icon') !== null).toBe(groupMark);
  });

  it('says so when the conversation has no message', () => {
    renderRow({ conversation: conversation(1, { last_message: null }) });
    expect(screen.getByText('No messages yet')).toBeTruthy();
  });
});

describe('InboxList', () => {
  // Five minutes old, without an owner and linked to conversation 2; the tests below vary one of
  // these at a time to move it in or out of the list.
  const pendingRequest = {
    id: 70,
    status: 'pending',
    timestamp: minutesAgo(5),
    created_at: minutesAgo(5),
    conversation_id: 2,
    creator: BOB,
    source: { bot: { ...BOT, last_name: null } },
  };

  // The given props are spread last, so a test can replace the lists as well as any handler.
  function renderList(props: Partial<InboxListProps> = {}) {
    const handlers = {
      onConversationPress: jest.fn(),
      onRequestPress: jest.fn(),
      onSearchFocus: jest.fn(),
      onRefresh: jest.fn(() => Promise.resolve()),
    };
    render(
      <InboxList
        conversations={[conversation(1), conversation(2)]}
        requests={[]}
        unreadMentionsSet={new Set()}
        userAddress={USER_ADDRESS}
        {...handlers}
        {...props}
      />,
      { wrapper },
    );
    return handlers;
  }

  it('lists the conversations under a search field that opens the search', () => {
    const handlers = renderList();
    expect(screen.getByTestId('listrow-0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('listrow-1'));
    expect(handlers.onConversationPress).toHaveBeenCalledWith({
      index: 1,
      item: expect.objectContaining({ id: 2 }),
    });
    fireEvent.press(screen.getByTestId('inbox-search-field'));
    expect(handlers.onSearchFocus).toHaveBeenCalled();
    expect(screen.queryByTestId('requests-separator')).toBeNull();
  });

  // The second conversation is the same object in both renders, so a memoised row may skip
  // drawing. Its press must still reach the new handler.
  it('reports presses to the current handler with the row as it is now, after the list changes', () => {
    const [first, second] = [conversation(1), conversation(2)];
    const list = (conversations: ListedConversation[], onConversationPress: jest.Mock) => (
      <InboxList
        conversations={conversations}
        requests={[]}
        unreadMentionsSet={new Set()}
        userAddress={USER_ADDRESS}
        onConversationPress={onConversationPress}
      />
    );
    const before = jest.fn();
    const view = render(list([first, second], before), { wrapper });
    const after = jest.fn();
    // A copy, not a change in place: the row is memoised and would not notice a change inside the
    // same object.
    const renamed = { ...first, title: 'Renamed' };
    view.rerender(list([renamed, second], after));
    expect(screen.getByText('Renamed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('listrow-1'));
    fireEvent.press(screen.getByTestId('listrow-0'));
    expect(before).not.toHaveBeenCalled();
    expect(after.mock.calls).toEqual([[{ index: 1, item: second }], [{ index: 0, item: renamed }]]);
  });

  it('heads the list with the open requests and marks conversations of loaded requests', () => {
    // The claimed request comes first in the input, yet the pending one is expected at index 0, so
    // positions count the rows shown and not the list passed in. Each request links to one of the
    // two conversations, hence two hotline marks.
    const claimed = { ...pendingRequest, id: 71, status: 'claimed', conversation_id: 1 };
    const handlers = renderList({ requests: [claimed, pendingRequest] });
    // Request rows and conversation rows each count their own positions.
    const requestRow = within(screen.getAllByTestId('listrow-0')[0]);
    expect(requestRow.getByText('Bob Ray')).toBeTruthy();
    expect(requestRow.getByText('Help ')).toBeTruthy();
    expect(requestRow.getByText('5 minutes')).toBeTruthy();
    expect(screen.getByTestId('requests-separator')).toBeTruthy();
    expect(screen.getAllByTestId('hotline-icon')).toHaveLength(2);

    fireEvent.press(screen.getAllByTestId('listrow-0')[0]);
    expect(handlers.onRequestPress).toHaveBeenCalledWith({ index: 0, item: pendingRequest });
  });

  it('draws a request whose requester and hotline are not stored, without failing', () => {
    // With no conversations given, the row found can only be the request's.
    renderList({ conversations: [], requests: [{ ...pendingRequest, creator: undefined, source: {} }] });
    expect(screen.getByTestId('listrow-0')).toBeTruthy();
  });

  // The first case has one request 26 × 60 = 1560 minutes old and one that is recent but has an
  // owner; neither may keep the list from being empty. In the second case the request would
  // otherwise be listed, and isSablo alone keeps it out.
  it.each([
    [
      'no conversations and only old or taken requests',
      {},
      [
        { ...pendingRequest, timestamp: minutesAgo(26 * 60) },
        { ...pendingRequest, owner_id: 9 },
      ],
    ],
    ['the assistant history without conversations', { isSablo: true }, [pendingRequest]],
  ])('shows the empty state, without search field: %s', (_label, extra, requests) => {
    renderList({ conversations: [], requests, ...extra });
    expect(screen.getByText('No Conversations')).toBeTruthy();
    expect(screen.queryByTestId('search-bar')).toBeNull();
    expect(screen.queryByTestId('inbox-search-field')).toBeNull();
  });

  // The conversations are still passed here, so the missing preview line shows that the summary is
  // hidden, not that the list is empty.
  it('keeps its search field and menus out of the assistant history', () => {
    renderList({ isSablo: true });
    expect(screen.queryByTestId('inbox-search-field')).toBeNull();
    expect(screen.queryByTestId('contextMenu')).toBeNull();
    expect(screen.queryByText('Ann Lee : On my way')).toBeNull();
  });

  it('shows the refresh indicator until the refresh has finished, also when it fails', async () => {
    let finish: (value?: unknown) => void = () => {};
    // The promise stays open until finish is called, which holds the refresh in progress while the
    // indicator is checked.
    const onRefresh = jest.fn(() => new Promise((_resolve, reject) => (finish = reject)));
    renderList({ onRefresh });
    const list = screen.UNSAFE_getByProps({ keyboardDismissMode: 'on-drag' });
    // The returned promise is deliberately not awaited: it is still pending, and waiting for it
    // here would block the test.
    act(() => {
      void list.props.onRefresh();
    });
    expect(screen.UNSAFE_getByProps({ keyboardDismissMode: 'on-drag' }).props.refreshing).toBe(true);
    // The asynchronous act lets the rejection pass through the list's own handling and be drawn
    // before the indicator is read again.
    await act(async () => finish(new Error('offline')));
    expect(screen.UNSAFE_getByProps({ keyboardDismissMode: 'on-drag' }).props.refreshing).toBe(false);
  });
});
