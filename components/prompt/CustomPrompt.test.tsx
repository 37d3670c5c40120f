/*
 * Drives the text prompt from outside through `CustomPrompt.show`, as the rest of the app does,
 * and checks what the rendered provider displays and which callbacks run. The first test needs the
 * module untouched by any render; the later ones each mount a provider before they open the
 * prompt. They cover the length limits, the order of hiding and calling back, and when the field
 * is refilled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { setDeviceInfoSource } from '../../platform/deviceInfo';
import { MemoryDeviceInfoSource } from '../../platform/memory/deviceInfo';
import { logger } from '../../services/logging/Logger';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { Colors } from '../theme/Colors';
import { CustomPrompt, type CustomPromptOptions, CustomPromptProvider } from './CustomPrompt';

beforeAll(() => {
  installEnglishTranslations();
  setDeviceInfoSource(new MemoryDeviceInfoSource());
});
afterEach(() => jest.restoreAllMocks());

const field = () => screen.getByTestId('customPromptInput');
const okButton = () => screen.getByRole('button', { name: 'OK' });
/**
 * `show` sets the provider's state from outside a React event, so `act` is needed to have the
 * prompt rendered before the next line looks for it.
 */
const open = (options: CustomPromptOptions) => act(() => CustomPrompt.show(options));

// Runs first: nothing has rendered a provider yet.
it('only warns when shown before any provider has rendered', () => {
  const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  const onOkPress = jest.fn();
  CustomPrompt.show({ title: 'Name', onOkPress });
  expect(warn).toHaveBeenCalledWith(
    { name: 'CustomPromptProvider' },
    'CustomPromptProvider is not yet initialized.',
  );
  // The early call was dropped, not queued: a provider that renders afterwards starts hidden.
  render(<CustomPromptProvider />);
  expect(screen.queryByTestId('customPromptInput')).toBeNull();
  expect(onOkPress).not.toHaveBeenCalled();
});

describe('the text prompt', () => {
  // The new provider's layout effect points `CustomPrompt.show` at it, so every test here starts
  // with empty text and no options.
  beforeEach(() => render(<CustomPromptProvider />));

  // Both edges of the limit are covered: 30 units pass, while 31 stay in the field but turn the
  // counter red and disable OK. Three spaces pass because the text is not trimmed.
  it.each([
    ['', '0/30', Colors.fenwa_mediumGray, false],
    ['a', '1/30', Colors.fenwa_mediumGray, true],
    ['x'.repeat(30), '30/30', Colors.fenwa_mediumGray, true],
    ['x'.repeat(31), '31/30', Colors.fenwa_red, false],
    ['   ', '3/30', Colors.fenwa_mediumGray, true],
  ])('with %j counts %s in %s; OK enabled: %s', (text, counter, colour, enabled) => {
    const onOkPress = jest.fn();
    open({ title: 'Name the action', onOkPress });
    fireEvent.changeText(field(), text);

    expect(screen.getByText(counter)).toHaveStyle({ color: colour });
    expect(screen.getByText('OK')).toHaveStyle({
      color: enabled ? Colors.fenwa_blue : Colors.fenwa_mediumGray,
    });
    fireEvent.press(okButton());
    if (enabled) {
      expect(onOkPress).toHaveBeenCalledWith(text);
      expect(screen.queryByTestId('customPromptInput')).toBeNull();
    } else {
      expect(okButton()).toBeDisabled();
      expect(onOkPress).not.toHaveBeenCalled();
    }
  });

  it('is hidden before onOkPress runs, so the callback can open it again with the rejected name', () => {
    const onOkPress = jest.fn((name: string) =>
      CustomPrompt.show({ title: 'That name is taken', initialText: name, onOkPress: jest.fn() }),
    );
    open({ title: 'Name the action', onOkPress });
    fireEvent.changeText(field(), 'Weekly report');
    fireEvent.press(okButton());

    expect(onOkPress).toHaveBeenCalledWith('Weekly report');
    expect(screen.getByText('That name is taken')).toBeTruthy();
    expect(screen.queryByText('Name the action')).toBeNull();
    // Hiding empties the text and the new `show` fills it within the same press; the later update
    // wins.
    expect(field()).toHaveDisplayValue('Weekly report');
  });

  it('fills the field afresh after each hide, and keeps typed text on a second show with the same initial text', () => {
    const onCancelPress = jest.fn();
    open({ title: 'Rename', subtitle: 'Up to 30 characters', initialText: 'Draft', onCancelPress });
    expect(field()).toHaveDisplayValue('Draft');
    fireEvent.changeText(field(), 'Draft 2');
    // The initial text is still `Draft`, so the typed `Draft 2` survives, but the options are
    // replaced as a whole and the omitted subtitle disappears.
    open({ title: 'Rename again', initialText: 'Draft', onCancelPress });
    expect(field()).toHaveDisplayValue('Draft 2');
    expect(screen.queryByText('Up to 30 characters')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancelPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('customPromptInput')).toBeNull();

    // Cancel forgot the earlier options, so even a missing initial text counts as new and leaves
    // the field empty.
    open({ title: 'New name', placeholder: 'Name' });
    expect(field()).toHaveDisplayValue('');
    expect(field()).toHaveProp('placeholder', 'Name');
  });
});
