/*
 * Covers both ways of asking for a date or time and the merge they share. Android's dialog is
 * scripted through its callbacks, while the iOS card is really rendered in an overlay host and
 * pressed like a user would. Either way one promise settles with a set or a dismissed result.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { DateTimePickerResult } from '../dateTimePicker';
import { androidDateTimePicker, iosDateTimePicker, mergedChoice } from './dateTimePicker';
import { OverlayHost } from './overlayHost';

// The library's published helpers script its Android module only under an Android build: a
// stand-in of its surface, whose picker is a plain view.
jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: object) => <View {...props} />,
    DateTimePickerAndroid: { open: jest.fn() },
  };
});

/**
 * The two moments differ in every part, seconds and milliseconds included, so a result shows which
 * parts came from which.
 */
const start = new Date(2026, 0, 10, 9, 30, 15, 500);
const chosen = new Date(2027, 5, 20, 18, 45, 0, 0);

describe('the device date and time dialogs', () => {
  it.each([
    ['date', new Date(2027, 5, 20, 9, 30, 15, 500)],
    ['time', new Date(2026, 0, 10, 18, 45, 15, 500)],
  ] as const)('a %s choice changes only that part of the starting moment', (mode, expected) => {
    expect(mergedChoice(start, chosen, mode)).toEqual(expected);
  });

  it('Android answers the system dialog choice, its dismissal, and a dialog that failed to open', async () => {
    // Each entry plays the system dialog by calling one callback as soon as it is opened. The
    // failure is expected to resolve as dismissed, so callers need no separate error path.
    const answers: Array<(props: Parameters<typeof DateTimePickerAndroid.open>[0]) => void> = [
      (props) => props.onValueChange?.({} as never, chosen),
      (props) => props.onDismiss?.(),
      (props) => props.onError?.(new Error('no activity')),
    ];
    const results: DateTimePickerResult[] = [];
    for (const answer of answers) {
      jest.mocked(DateTimePickerAndroid.open).mockImplementationOnce(answer);
      results.push(await androidDateTimePicker.open({ value: start, mode: 'time' }));
    }
    expect(results).toEqual([
      { type: 'set', date: new Date(2026, 0, 10, 18, 45, 15, 500) },
      { type: 'dismissed' },
      { type: 'dismissed' },
    ]);
    expect(DateTimePickerAndroid.open).toHaveBeenCalledWith(
      expect.objectContaining({ value: start, mode: 'time' }),
    );
  });

  it('iOS shows the picker in a card that answers the turned value on OK and nothing on Cancel', async () => {
    render(<OverlayHost />);
    let answer: Promise<DateTimePickerResult>;
    // Opening adds the card to the mounted host, a state update that has to run inside act. The
    // promise stays pending until a button is pressed.
    act(() => {
      answer = iosDateTimePicker.open({ value: start, mode: 'date', minimumDate: start });
    });
    const picker = screen.getByTestId('date-time-picker');
    expect(picker.props).toMatchObject({ minimumDate: start, mode: 'date' });
    // Turning the picker only changes the card's own state; the promise resolves on OK. The day
    // becomes 20 June 2027, while 9:30:15.500 stays from the start.
    fireEvent(picker, 'valueChange', {}, chosen);
    fireEvent.press(screen.getByText('OK'));
    await expect(answer!).resolves.toEqual({ type: 'set', date: new Date(2027, 5, 20, 9, 30, 15, 500) });
    // The card takes itself off the host before it answers, so the second opening starts from an
    // empty screen.
    expect(screen.queryByTestId('date-time-picker')).toBeNull();

    act(() => {
      answer = iosDateTimePicker.open({ value: start, mode: 'time' });
    });
    fireEvent.press(screen.getByText('Cancel'));
    await expect(answer!).resolves.toEqual({ type: 'dismissed' });
  });
});
