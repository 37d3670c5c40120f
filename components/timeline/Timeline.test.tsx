/*
 * Tests the timeline through the real list, with a probe component registered as the text and
 * status row. The probe prints the message body, adds "[state]" when the list asks for the state
 * line, and records each draw, so the tests can check both what is shown and which rows were drawn
 * again. renderTimeline supplies a full set of props around a small conversation, and each test
 * overrides what it needs. The empty view is also rendered alone to check its retention text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { createEnglishWrapper } from '../../test/englishWrapper';
import { ConfigContext, useConfigContext } from '../contexts/ConfigContext';
import { EmptyListView } from './EmptyListView';
import type { MessageRowProps } from './MessageRowProps';
import { Timeline, type TimelineProps } from './Timeline';
import { registerTimelineRow } from './timelineRowRegistry';
import { type TimelineMessage, TimelineRowType } from './timelineTypes';

/** The messages whose rows were drawn, in order. */
let drawn: unknown[] = [];

/** A row that shows what the list tells it and reports presses, as every row does. */
function ProbeRow({ index, message, showMessageState, onRowPress, onRowLongPress }: MessageRowProps) {
  // Recorded while rendering, so a row that its memo skips leaves no entry.
  drawn.push(message.id);
  return (
    <Pressable
      onPress={() => onRowPress({ index, item: message })}
      onLongPress={() => onRowLongPress({ index, item: message })}
    >
      <Text>{`${message.body}${showMessageState ? ' [state]' : ''}`}</Text>
    </Pressable>
  );
}
// The registration is made once for the module, so it holds for all the tests below.
registerTimelineRow(TimelineRowType.Text, ProbeRow);
registerTimelineRow(TimelineRowType.Status, ProbeRow);

let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
// The wrapper is made asynchronously, so it has to be ready before the first render uses it.
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});

const ME = { id: 1, address: 'me@corp.test', first_name: 'Me' };
const BO = { id: 2, address: 'bo@corp.test', first_name: 'Bo' };
/**
 * The id doubles as the minute of the timestamp, so a higher id is a later message and neighbours
 * in a list lie minutes apart.
 */
const message = (id: number, fields: Partial<TimelineMessage> = {}) =>
  ({
    id,
    body: `m${id}`,
    type: 'text',
    style: 'default',
    state: 'sent',
    talker_id: BO.id,
    timestamp: new Date(Date.UTC(2026, 3, 1, 0, id)).toISOString(),
    ...fields,
  }) as TimelineMessage;
/**
 * Messages go in newest first. By default the first one is both the conversation's last message
 * and the last viewed, so the window reaches the newest end; the oldest end is reached once
 * message 1 is loaded.
 */
const conversation = (messages: TimelineMessage[], extra: object = {}) => ({
  id: 7,
  messages,
  last_message_id: messages[0]?.id,
  last_viewed_message_id: messages[0]?.id,
  first_unexpired_message_id: 1,
  participations: [
    { id: 70, talker: ME },
    { id: 71, talker: BO },
  ],
  ...extra,
});

/**
 * The default onBackScroll never settles, so a page load started with it stays in progress for the
 * rest of the test.
 */
function renderTimeline(props: Partial<TimelineProps> = {}) {
  const base: TimelineProps = {
    userAddress: ME.address,
    conversation: conversation([
      message(5),
      message(4),
      message(3, { style: 'status' }),
      message(2, { state: 'failed' }),
    ]),
    loadingInitial: false,
    sendingMessage: false,
    onBackScroll: jest.fn(() => new Promise(() => undefined)),
    onForwardScroll: jest.fn(async () => undefined),
    scrollToItemIndex: -1,
    resetScrollToItemIndex: jest.fn(),
    onMessagePress: jest.fn(),
    onMessageLongPress: jest.fn(),
    onJumpToRecentPress: jest.fn(),
    ...props,
  };
  const view = render(<Timeline {...base} />, { wrapper });
  return {
    ...base,
    // Props are merged over the first render's props, not over those of the previous rerender.
    // Anything a rerender leaves out goes back to its starting value.
    rerender: (next: Partial<TimelineProps>) => view.rerender(<Timeline {...base} {...next} />),
  };
}

test('a press marks the row and shows its state; a second press clears it; failed and status rows stay as they are', () => {
  const { onMessagePress, onMessageLongPress } = renderTimeline();
  // The newest row shows its state without being pressed.
  expect(screen.getByText('m5 [state]')).toBeTruthy();
  fireEvent.press(screen.getByText('m4'));
  expect(screen.getByText('m4 [state]')).toBeTruthy();
  fireEvent.press(screen.getByText('m4 [state]'));
  expect(screen.getByText('m4')).toBeTruthy();
  expect(onMessagePress).toHaveBeenCalledTimes(2);

  // The failed row already shows its state before any press. Pressing it reaches the screen with
  // index 3, its place in the list, but does not select it.
  fireEvent.press(screen.getByText('m2 [state]'));
  expect(onMessagePress).toHaveBeenLastCalledWith(expect.objectContaining({ index: 3 }));
  expect(screen.getByText('m4')).toBeTruthy();

  fireEvent.press(screen.getByText('m3'));
  fireEvent(screen.getByText('m3'), 'longPress');
  // Two presses on m4 and one on m2 make three; the status row added neither a press nor a long
  // press.
  expect(onMessagePress).toHaveBeenCalledTimes(3);
  expect(onMessageLongPress).not.toHaveBeenCalled();
});

test('a composed message shows at the newest end, and neither it nor an older page draws the loaded rows again', () => {
  const shown = conversation([message(5), message(4), message(3, { style: 'status' })]);
  const { rerender } = renderTimeline({ conversation: shown });
  // Emptied after the first render, so what follows counts redraws alone.
  drawn = [];
  const pending = message(60, { body: 'on my way', state: 'sending', talker_id: ME.id });
  rerender({ conversation: shown, pendingMessage: pending, sendingMessage: true });
  expect(screen.getByTestId('timeline-pending-row')).toHaveTextContent('on my way [state]');
  // The loaded rows keep their records, index and context, so the pending row is the one that
  // draws.
  expect(drawn).toEqual([pending.id]);

  drawn = [];
  // A day older: the oldest loaded row keeps its timestamp line, so it stays as it was.
  const older = message(1, { talker_id: ME.id, timestamp: '2026-03-31T00:00:00.000Z' });
  // The loaded message objects are reused in a new array, as when a page is appended; fresh copies
  // would be different messages to the list.
  const paged = { ...shown, messages: [...shown.messages, older] };
  rerender({ conversation: paged });
  // This rerender passes no pendingMessage, so the pending row goes.
  expect(screen.queryByTestId('timeline-pending-row')).toBeNull();
  expect(drawn).toEqual([1]);
});

test('a message arriving at the newest end draws its row and the one before it, and presses still find their rows', () => {
  const shown = conversation([message(5), message(4), message(3), message(2)]);
  const { rerender, onMessagePress } = renderTimeline({ conversation: shown });
  drawn = [];
  rerender({ conversation: { ...shown, messages: [message(6), ...shown.messages] } });
  // Row 5 is no longer the newest, so its state goes.
  expect(drawn.sort()).toEqual([5, 6]);

  // Message 3 was drawn at index 2 and not drawn again when message 6 came in, so its component
  // still reports 2. The expected 3 shows that the list looks up the current place by message.
  fireEvent.press(screen.getByText('m3'));
  expect(onMessagePress).toHaveBeenLastCalledWith(expect.objectContaining({ index: 3 }));
  expect(screen.getByText('m3 [state]')).toBeTruthy();
});

test('two end-reached events while a page loads ask for one page; at the first unexpired message, none', () => {
  const { onBackScroll, rerender } = renderTimeline();
  fireEvent(screen.getByTestId('timeline-list'), 'onEndReached');
  fireEvent(screen.getByTestId('timeline-list'), 'onEndReached');
  expect(onBackScroll).toHaveBeenCalledTimes(1);
  // The spinner is drawn at both ends of the list, whichever end is loading.
  expect(screen.getAllByTestId('timeline-page-loading')).toHaveLength(2);

  const atStart = jest.fn(async () => undefined);
  // Message 1 is the conversation's first unexpired message, so there is nothing older to ask for.
  rerender({ conversation: conversation([message(5), message(1)]), onBackScroll: atStart });
  fireEvent(screen.getByTestId('timeline-list'), 'onEndReached');
  expect(atStart).not.toHaveBeenCalled();
});

test('an empty conversation shows the spinner while its first page loads, then the retention text', () => {
  const { rerender } = renderTimeline({ conversation: conversation([]), loadingInitial: true });
  expect(screen.getByTestId('timeline-loading')).toBeTruthy();
  // Seven days given in seconds, the unit of the retention period.
  rerender({
    conversation: conversation([], { message_retention_period: 7 * 24 * 3600 }),
    loadingInitial: false,
  });
  expect(screen.getByText(/All clear!/)).toBeTruthy();
  expect(screen.getByText(/Messages are kept for 7 days/)).toBeTruthy();
});

// Each case gives the conversation's own period, the organisation's period, and the wording
// expected; null as the wording means that no period may be mentioned.
test.each([
  ['no period anywhere', null, undefined, null],
  ['an organisation period of 0', null, 0, null],
  ["the organisation's period when the conversation has none", null, 24 * 3600, 'a day'],
  ["the conversation's own period over the organisation's", 3 * 3600, 24 * 3600, '3 hours'],
])('an empty conversation names how long messages are kept: %s', (_case, own, organisation, period) => {
  // Puts a config with the organisation's period inside the shared wrapper, so the inner provider
  // is the one the empty view reads.
  const Config = ({ children }: { children: React.ReactNode }) =>
    wrapper({
      children: (
        <ConfigContext.Provider
          value={{ ...useConfigContext(), config: { message_retention_period: organisation } }}
        >
          {children}
        </ConfigContext.Provider>
      ),
    });
  render(<EmptyListView conversationMessageRetentionPeriod={own} />, { wrapper: Config });
  const text = screen.getByText(/There are no messages here yet\./);
  if (period) expect(text).toHaveTextContent(`Messages are kept for ${period}.`, { exact: false });
  else expect(text).not.toHaveTextContent(/kept for/);
});

// The conversation's last message is 9 while the newest loaded one is 5, so scrolling within the
// loaded rows could not reach the end.
test('a window short of the end offers the jump back, which asks the screen for the newest page', () => {
  const { onJumpToRecentPress } = renderTimeline({
    conversation: conversation([message(5), message(4)], { last_message_id: 9 }),
  });
  fireEvent.press(screen.getByText('Jump to recent'));
  expect(onJumpToRecentPress).toHaveBeenCalledTimes(1);
});

test('a requested row is scrolled to once, 500 ms after the rows last changed', () => {
  jest.useFakeTimers();
  try {
    const { resetScrollToItemIndex, rerender } = renderTimeline({ scrollToItemIndex: 1 });
    act(() => jest.advanceTimersByTime(300));
    // New rows at 300 ms start the wait again, so the scroll falls at 800 ms in total: still
    // nothing after 499 ms more, and done one millisecond later.
    rerender({ scrollToItemIndex: 1, conversation: conversation([message(6), message(5), message(4)]) });
    act(() => jest.advanceTimersByTime(499));
    expect(resetScrollToItemIndex).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(resetScrollToItemIndex).toHaveBeenCalledTimes(1);
  } finally {
    // Restored in finally so that a failed expectation does not leave fake timers to the tests
    // after it.
    jest.useRealTimers();
  }
});
