/*
 * Checks when the code form sends a code, and how it shows and then clears a refused one. The
 * tests play the parent's part: they rerender with `invalid` switched on or off, as the screen
 * would after an answer. Fake timers replace the real wait, so the display time can be checked to
 * the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/components/theme/Colors';
import { installEnglishTranslations } from '@/test/englishTranslations';

import { VerificationCodeForm } from './VerificationCodeForm';

beforeEach(() => {
  installEnglishTranslations();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * The default callbacks are new mocks on each render. The form's timer depends on the identity of
 * `onClear`, so tests that follow the timer pass the same mock to each render.
 */
function Form({ invalid = false, onConfirm = jest.fn(), onClear = jest.fn() }) {
  return (
    <VerificationCodeForm
      emailAddress="ann@example.com"
      invalidVerificationCode={invalid}
      isLoading={false}
      onVerificationCodeConfirmPress={onConfirm}
      onVerificationCodeErrorClear={onClear}
    />
  );
}

/**
 * The input's style is an array of a base style and a colour, so it is flattened before the colour
 * is read.
 */
const colour = () => StyleSheet.flatten(screen.getByTestId('verification-code-input').props.style).color;
const startDisabled = () => screen.getByTestId('verification-code-start').props.accessibilityState.disabled;

it('sends on the fourth digit, and only a valid code', () => {
  const onConfirm = jest.fn();
  render(<Form onConfirm={onConfirm} />);
  const input = screen.getByTestId('verification-code-input');
  // Four characters with a letter among them, then five digits: neither is a valid code, so
  // nothing is sent.
  fireEvent.changeText(input, '123a');
  fireEvent.changeText(input, '12345');
  expect(onConfirm).not.toHaveBeenCalled();
  expect(startDisabled()).toBe(true);
  // Spaces around the code, as a paste may bring, are removed before the check, so `4321` is what
  // gets sent.
  fireEvent.changeText(input, ' 4321 ');
  expect(onConfirm).toHaveBeenCalledWith('4321');
  expect(screen.getByText('We sent a code to ann@example.com')).toBeTruthy();
});

it('shows a refused code in red, then empties the field after a second', () => {
  const onClear = jest.fn();
  const view = render(<Form onClear={onClear} />);
  fireEvent.changeText(screen.getByTestId('verification-code-input'), '1234');
  view.rerender(<Form invalid onClear={onClear} />);
  expect(colour()).toBe(Colors.fenwa_red);
  expect(startDisabled()).toBe(true);
  // Stopping at 999 ms and then adding one more pins the limit exactly at
  // `INVALID_CODE_DISPLAY_MS`.
  act(() => jest.advanceTimersByTime(999));
  expect(onClear).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onClear).toHaveBeenCalledTimes(1);
  // Lowering the mark is the parent's job once `onClear` has been called. The form empties its own
  // field.
  view.rerender(<Form onClear={onClear} />);
  expect(screen.getByTestId('verification-code-input').props.value).toBe('');
  expect(colour()).not.toBe(Colors.fenwa_red);
  expect(startDisabled()).toBe(true);
});

it('forgets the timer when the mark goes first', () => {
  const onClear = jest.fn();
  const view = render(<Form invalid onClear={onClear} />);
  // Lowering the mark early runs the effect's cleanup, so the pending timer never fires.
  view.rerender(<Form onClear={onClear} />);
  act(() => jest.advanceTimersByTime(2000));
  expect(onClear).not.toHaveBeenCalled();
});
