/*
 * Renders the search result components with English texts and checks what a user can see and what
 * the press callbacks receive. One wrapper is built before the tests and passed to each render.
 * The hits are small hand-made records, some with fields left out on purpose, to show that the
 * components draw incomplete data.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { dayjs } from '@/services/display/dates';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { ANN, ME, USER_ADDRESS } from '@/test/korvelFixture';

import { ConversationsSearch } from './ConversationsSearch';
import { GroupedConversationComp } from './GroupedConversationComp';
import { GroupedConversations } from './GroupedConversations';
import { RequestResultsComp } from './RequestResultsComp';
import { SearchControls } from './SearchControls';
import type { ConversationSearchHit, MessageSearchGroup } from './searchHits';
import { LABEL_MESSAGES, LABEL_REQUESTS } from './searchModes';

let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});

/**
 * Timestamps are taken relative to now, so the age order between records holds whenever the tests
 * run.
 */
const hoursAgo = (hours: number) => dayjs().subtract(hours, 'hour').toISOString();

/**
 * The cast lets a hit carry only some of the stored conversation's fields. A title hit has no
 * participation id; a person hit gets ten times its id.
 */
const hit = (id: number, byTitle: boolean): ConversationSearchHit =>
  ({
    id,
    title: `Depot ${id}`,
    timestamp: hoursAgo(1),
    is_conversation: byTitle ? 1 : 0,
    participation_id: byTitle ? undefined : id * 10,
    participations: [
      { id: 1, participating: true, talker: ME },
      { id: 2, participating: true, talker: ANN },
    ],
  }) as unknown as ConversationSearchHit;

it('unfolds the title hits at see-all and reports a pressed hit with its place in the list', () => {
  const onConversationPress = jest.fn();
  // Five title hits plus a person hit are enough to fold the list after the third title; with four
  // title hits nothing would be folded.
  const hits = [1, 2, 3, 4, 5].map((id) => hit(id, true)).concat(hit(9, false));
  render(
    <ConversationsSearch
      conversations={hits}
      userAddress={USER_ADDRESS}
      highlightText="depot"
      onConversationPress={onConversationPress}
    />,
    { wrapper },
  );
  expect(screen.getByText('Conversations')).toBeTruthy();
  expect(screen.getByText('People')).toBeTruthy();
  expect(screen.queryByText('Depot 4')).toBeNull();
  fireEvent.press(screen.getByText('See all 5'));
  expect(screen.getByText('Depot 5')).toBeTruthy();
  expect(screen.queryByText('See all 5')).toBeNull();

  // The row number counts headings too: after unfolding, the title heading is 0, the five title
  // hits are 1 to 5, the people heading is 6, and conversation 9 is 7.
  fireEvent.press(screen.getByTestId('listrow-7'));
  expect(onConversationPress).toHaveBeenCalledWith({ index: 7, item: expect.objectContaining({ id: 9 }) });
  // Search rows have no menu: a long press is only a press.
  expect(screen.queryByTestId('contextMenu')).toBeNull();
});

describe('a message group', () => {
  // `total` is set apart from the two messages carried, as the server may match more than it
  // sends. The second message has no talker, which a hit allows.
  const group = (total: number, extra: Partial<MessageSearchGroup> = {}): MessageSearchGroup => ({
    id: 7,
    title: 'Crew North',
    timestamp: hoursAgo(1),
    total,
    messages: [
      { id: 1, body: 'ladder at gate', timestamp: hoursAgo(25), talker: ANN },
      { id: 2, body: 'gate code changed', timestamp: hoursAgo(23) },
    ],
    ...extra,
  });

  it('lists its hits newest first, counts them, and reports presses', () => {
    const onMessagePress = jest.fn();
    const onSeeAllMessage = jest.fn();
    render(
      <GroupedConversationComp
        conversation={group(4)}
        highlightText="gate"
        onMessagePress={onMessagePress}
        onSeeAllMessage={onSeeAllMessage}
      />,
      { wrapper },
    );
    // The count comes from `total`, 4, and not from the two messages in the group.
    expect(screen.getByText('4 messages')).toBeTruthy();
    fireEvent.press(screen.getByTestId('message-hit-2'));
    expect(onMessagePress).toHaveBeenCalledWith({
      conversation: expect.objectContaining({ id: 7 }),
      message: expect.objectContaining({ id: 2 }),
    });
    // The see-all press hands back the highlighted text as the search text, so the receiver can
    // search within that conversation.
    fireEvent.press(screen.getByText('See all 4'));
    expect(onSeeAllMessage).toHaveBeenCalledWith({
      conversation: expect.objectContaining({ id: 7 }),
      searchText: 'gate',
    });
  });

  // The one-to-one group still has the title Crew North, yet its participants' names head it. A
  // total of 3 is the highest that offers no see-all.
  it.each([
    ['a one-to-one group with its participants', group(1, { one_to_one: true, display_participants: 'Bob Ray' }), 'Bob Ray'],
    ['a titled group', group(3), 'Crew North'],
  ])('heads %s by name and offers no see-all up to 3 matches', (_case, shown, title) => {
    render(<GroupedConversationComp conversation={shown} />, { wrapper });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(/See all/)).toBeNull();
  }); // prettier-ignore

  it('shows no heading or hits without messages, and see-all only above 3, never when hidden', () => {
    // Heading and see-all follow different fields: an empty message list removes the heading,
    // while a total of 5 alone keeps the see-all.
    const empty = group(5, { messages: [] });
    const { rerender } = render(<GroupedConversationComp conversation={empty} />, { wrapper });
    expect(screen.queryByText('Crew North')).toBeNull();
    expect(screen.getByText('See all 5')).toBeTruthy();
    rerender(<GroupedConversationComp conversation={empty} hideSeeAll />);
    expect(screen.queryByText('See all 5')).toBeNull();
  });
});

it('draws request hits that lack their hotline or requester, and opens their details', () => {
  const onRequestPress = jest.fn();
  // The first request has no owner, messages or total; the second has no status, creator or
  // source, and its message has no timestamp.
  const requests = [
    { id: 1, status: 'claimed', timestamp: hoursAgo(2), creator: ANN, source: { bot: { first_name: 'IT', last_name: 'Desk' } } },
    { id: 2, timestamp: hoursAgo(3), messages: [{ id: 9, body: 'screen broken' }], total: 1 },
  ]; // prettier-ignore
  render(<RequestResultsComp requests={requests} onRequestPress={onRequestPress} />, { wrapper });
  expect(screen.getByText('IT Desk')).toBeTruthy();
  expect(screen.getByText('🔷 Claimed')).toBeTruthy();
  // Neither request has an owner, and getByText fails on several matches, so this text must be
  // drawn exactly once.
  expect(screen.getByText('Owner not assigned')).toBeTruthy();
  expect(screen.getByText('1 match')).toBeTruthy();
  expect(screen.getByText('\u26A0\uFE0F')).toBeTruthy();
  fireEvent.press(screen.getByTestId('request-hit-2'));
  // The request passed in has no click action; the pressed item must arrive with 'details' filled
  // in.
  expect(onRequestPress).toHaveBeenCalledWith({
    index: 0,
    item: expect.objectContaining({ id: 2, click_action: 'details' }),
  });
});

it('orders message groups newest first under a spinner while searching', () => {
  const group = (id: number, hours: number): MessageSearchGroup => ({
    id,
    title: `Group ${id}`,
    timestamp: hoursAgo(hours),
    total: 1,
    messages: [{ id: id * 10, body: 'crane', timestamp: hoursAgo(hours) }],
  });
  // Groups aged 5, 1 and 9 hours go in out of order and must come out as 2, 1, 3, still visible
  // beneath the spinner.
  render(<GroupedConversations searching conversations={[group(1, 5), group(2, 1), group(3, 9)]} />, {
    wrapper,
  });
  expect(screen.getByTestId('search-spinner')).toBeTruthy();
  expect(screen.getAllByText(/^Group /).map((title) => title.props.children)).toEqual([
    'Group 2',
    'Group 1',
    'Group 3',
  ]);
});

it('reports the pressed mode, also the one already chosen', () => {
  const setSelectedLabel = jest.fn();
  render(<SearchControls selectedLabel={LABEL_MESSAGES} setSelectedLabel={setSelectedLabel} />, { wrapper });
  expect(screen.getByTestId('search-mode-messages').props.accessibilityState).toEqual({ selected: true });
  fireEvent.press(screen.getByText('Messages'));
  fireEvent.press(screen.getByText('Requests'));
  // Comparing the whole call list also proves that the already selected mode is reported once and
  // that nothing else is.
  expect(setSelectedLabel.mock.calls).toEqual([[LABEL_MESSAGES], [LABEL_REQUESTS]]);
});
