/*
 * Renders TypingLine under a mocked colour scheme and checks when the thinking picture appears and
 * which image it uses.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { useColorScheme } from 'react-native';

import { bundledImageSource } from '../media/bundledImageSource';
import thinkingDark from './images/thinking_dark.gif';
import thinkingLight from './images/thinking_light.gif';
import { TypingLine } from './TypingLine';

/**
 * This call only changes the type, so useColorScheme must already be a mock by the time it runs.
 * The reset keeps one test's scheme from reaching the next.
 */
const scheme = jest.mocked(useColorScheme);
afterEach(() => scheme.mockReset());

describe('the typing line', () => {
  it.each([
    ['light', thinkingLight],
    ['dark', thinkingDark],
  ] as const)(
    'shows the assistant thinking as the animated picture drawn for a %s scheme',
    (name, picture) => {
      scheme.mockReturnValue(name);
      render(<TypingLine typeStatus="Sablo is thinking" thinkingIndicator />);
      const indicator = screen.getByTestId('thinking_indicator');
      expect(indicator.props.source).toEqual(bundledImageSource(picture));
      expect(indicator.props.accessibilityRole).toBe('image');
      // Matches part of the style, so further keys may be present.
      expect(indicator.props.style).toMatchObject({ width: 32, height: 32 });
    },
  );

  it('shows no picture while only people type', () => {
    render(<TypingLine typeStatus="Ann is typing" thinkingIndicator={false} />);
    expect(screen.getByText('Ann is typing')).toBeOnTheScreen();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('thinking_indicator')).toBeNull();
  });
});
