/*
 * Exercises the quick replies from the plain chips to the advanced sheet, checking what a tap
 * sends and what the sheet does at each resting place. A listener set up before each test records
 * the full-screen values published on the bus, so the sheet tests can compare the handler's
 * callbacks with what the rest of the app would hear.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { renderInEnglish } from '../../test/messageRows';
import { handleAdvancedSheetRest } from './advancedSheetRest';
import { AdvQuickReply } from './AdvQuickReply';
import { AdvQuickReplyOptions } from './AdvQuickReplyOptions';
import { QuickReply } from './QuickReply';

/**
 * Recommended is true, false and absent in turn, and each response_text differs from its position,
 * so sending the text instead of the index would show up.
 */
const OPTIONS = [
  {
    title: 'Early shift',
    subtitle: '6–14',
    sidebar_heading: 'Mon',
    response_text: 'early',
    recommended: true,
  },
  {
    title: 'Late shift',
    subtitle: '14–22',
    sidebar_heading: 'Mon',
    response_text: 'late',
    recommended: false,
  },
  { title: 'Night shift', subtitle: '22–6', sidebar_heading: 'Tue', response_text: 'night' },
];

let fullScreen: unknown[];
let token: string;
beforeEach(() => {
  fullScreen = [];
  // The callback reads `fullScreen` when a value arrives, so it writes to the current test's
  // array. A subscription left over from an earlier test would write there too and double the
  // values, hence the unsubscribe.
  token = PubSub.subscribe(PubSubTopics.TimelineFullScreenMode, (_, value) => fullScreen.push(value));
});
afterEach(() => PubSub.unsubscribe(token));

it('sends a chip’s text as it stands, blanks included', () => {
  const onSend = jest.fn();
  render(<QuickReply options={[{ text: ' Yes ' }, { text: 'No' }]} onSend={onSend} />);
  // Text queries trim blanks by default, so "Yes" finds the chip labelled " Yes ", while the
  // assertion still demands the blanks.
  fireEvent.press(screen.getByText('Yes'));
  expect(onSend).toHaveBeenCalledWith(' Yes ');
});

it('selects one option at a time, and sends the selected one by its position', async () => {
  const onSend = jest.fn();
  await renderInEnglish(<AdvQuickReplyOptions options={OPTIONS} onSend={onSend} />);
  expect(screen.getByTestId('adv-option-0-recommended')).toBeOnTheScreen();
  expect(screen.queryByTestId('adv-option-1-recommended')).toBeNull();

  fireEvent.press(screen.getByTestId('adv-option-2'));
  fireEvent.press(screen.getByTestId('adv-option-0'));
  expect(screen.getAllByTestId('adv-option-send')).toHaveLength(1);
  expect(screen.getByTestId('adv-option-0')).toBeSelected();
  // A tap on the overlay is a tap on the selected option: it clears the selection.
  fireEvent.press(screen.getByTestId('adv-option-overlay'));
  expect(screen.queryByTestId('adv-option-send')).toBeNull();

  fireEvent.press(screen.getByTestId('adv-option-1'));
  fireEvent.press(screen.getByTestId('adv-option-send'));
  expect(onSend).toHaveBeenCalledWith(1);
});

// Each row gives the resting index, the full-screen values published and the number of dismissals.
// Index 0 publishes nothing.
it.each([
  [2, [true], 0],
  [1, [false], 0],
  [0, [], 1],
])('at rest at %s, the sheet publishes %j and dismisses %s times', (index, published, dismissed) => {
  const onDismiss = jest.fn();
  const onBottomSheetChange = jest.fn();
  handleAdvancedSheetRest(index, { onDismiss, onBottomSheetChange });
  expect(fullScreen).toEqual(published);
  expect(onDismiss).toHaveBeenCalledTimes(dismissed);
  expect(onBottomSheetChange).toHaveBeenCalledWith(index);
});

it('opens at its middle and is dismissed once by its close button', async () => {
  const onDismiss = jest.fn();
  const onBottomSheetChange = jest.fn();
  await renderInEnglish(
    <AdvQuickReply
      options={OPTIONS}
      onSend={jest.fn()}
      onDismiss={onDismiss}
      onBottomSheetChange={onBottomSheetChange}
    />,
  );
  // The sheet lays itself out in the space it is given.
  act(() =>
    fireEvent(screen.getByTestId('adv-quick-reply-sheet-space'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 414, height: 896 } },
    }),
  );
  // Index 1 is the middle, whose handler publishes false.
  await waitFor(() => expect(onBottomSheetChange).toHaveBeenCalledWith(1));
  expect(fullScreen).toEqual([false]);

  fireEvent.press(screen.getByTestId('adv-quick-reply-close'));
  await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
  // Closing adds no second value, since resting at the bottom only dismisses.
  expect(fullScreen).toEqual([false]);
});
