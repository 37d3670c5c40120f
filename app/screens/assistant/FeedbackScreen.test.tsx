/*
 * Runs the rating dialog against a reachability the test controls and a submit callback whose
 * verdict is fixed in advance. `open` renders the screen and hands back the two mocks, so each
 * test can drive the network with `net.emit`, press the submit and check what reached the caller
 * and whether the dialog went back.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { FeedbackOptions } from '@/components/rows/FeedbackOptions';
import { MemoryReachability } from '@/platform/memory/reachability';
import { clearReachability, setReachability } from '@/platform/reachability';
import { createEnglishWrapper } from '@/test/englishWrapper';

import { FeedbackScreen } from './FeedbackScreen';

describe('the rating dialog', () => {
  let net: MemoryReachability;
  beforeEach(() => {
    net = new MemoryReachability({ isConnected: true, isInternetReachable: true });
    setReachability(net);
  });
  afterEach(() => clearReachability());

  // `accepted` is what the submit callback resolves to, and so decides whether the screen closes.
  // Waiting for the placeholder makes sure the form is rendered before a test touches it.
  async function open(accepted: boolean) {
    const navigation = { goBack: jest.fn() };
    const onSubmitButtonPress = jest.fn(async (_text: string) => accepted);
    render(
      <FeedbackScreen
        navigation={navigation}
        route={{ params: { feedbackOption: FeedbackOptions.negative, onSubmitButtonPress } }}
      />,
      { wrapper: await createEnglishWrapper() },
    );
    await screen.findByPlaceholderText('What was wrong with this answer? (optional)');
    return { navigation, onSubmitButtonPress };
  }
  const submitDisabled = () => screen.getByTestId('feedback-submit').props.accessibilityState?.disabled;

  it('offline the submit is off and sends nothing; back online it sends the text', async () => {
    const { onSubmitButtonPress } = await open(true);
    // Seeing the submit on first makes the disabled state below an effect of the emit, not of the
    // initial render.
    await waitFor(() => expect(submitDisabled()).toBe(false));
    act(() => net.emit({ isConnected: false, isInternetReachable: false }));
    expect(submitDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('feedback-text'), 'Wrong site');
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(onSubmitButtonPress).not.toHaveBeenCalled();
    act(() => net.emit({ isConnected: true, isInternetReachable: true }));
    fireEvent.press(screen.getByTestId('feedback-submit'));
    // The text was typed while offline, so this also shows that losing the network does not clear
    // it.
    expect(onSubmitButtonPress).toHaveBeenCalledWith('Wrong site');
  });

  it('keeps the submit off while reachability is not yet known, also when connected', async () => {
    // Set before the render and without an emit, so null is already the state when the dialog
    // first looks.
    net.current = { isConnected: true, isInternetReachable: null };
    await open(true);
    // Flushes pending promises and effects; otherwise the check could pass on a first render that
    // had not settled yet.
    await act(async () => undefined);
    expect(submitDisabled()).toBe(true);
    act(() => net.emit({ isConnected: true, isInternetReachable: true }));
    expect(submitDisabled()).toBe(false);
  });

  it('a refused rating, pressed twice, is sent once and keeps the dialog open with its text; an accepted one closes it', async () => {
    const refused = await open(false);
    await waitFor(() => expect(submitDisabled()).toBe(false));
    fireEvent.changeText(screen.getByTestId('feedback-text'), 'Wrong site');
    // A second press before the answer is not a second rating.
    await act(async () => {
      // Both presses run in the same synchronous stretch, before the first callback's promise can
      // settle, so the second has to be stopped while the answer is still open.
      fireEvent.press(screen.getByTestId('feedback-submit'));
      fireEvent.press(screen.getByTestId('feedback-submit'));
    });
    expect(refused.onSubmitButtonPress).toHaveBeenCalledTimes(1);
    expect(refused.navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-text').props.value).toBe('Wrong site');
    screen.unmount();

    const accepted = await open(true);
    await waitFor(() => expect(submitDisabled()).toBe(false));
    await act(async () => fireEvent.press(screen.getByTestId('feedback-submit')));
    // Nothing was typed this time: the rating goes out with an empty text, not with undefined.
    expect(accepted.onSubmitButtonPress).toHaveBeenCalledWith('');
    expect(accepted.navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
