/*
 * Steers a mocked `useColorScheme` and reads the resulting theme through a small component, so
 * provider, context and hook are tested together. A second group pins the sizes of the palette and
 * themes and a sample of their colours.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, useColorScheme } from 'react-native';

import { Colors } from './Colors';
import { ThemeProvider } from './ThemeProvider';
import { darkTheme, lightTheme } from './themes';
import { useTheme } from './useTheme';

// The preset stands in for the system appearance with a mock hook we can steer.
const scheme = jest.mocked(useColorScheme);

/**
 * Puts both colours in one string, so a single text match tells the themes apart.
 */
function Probe() {
  const theme = useTheme();
  return <Text testID="probe">{`${theme.textColor} on ${theme.backgroundColor}`}</Text>;
}

// Drops the return value set by a test, so its appearance does not leak into the next one.
afterEach(() => scheme.mockReset());

describe('ThemeProvider and useTheme', () => {
  it('follows the system appearance while mounted', () => {
    scheme.mockReturnValue('dark');
    // A fresh element each time, as a parent re-rendering on an appearance change gives.
    const tree = () => (
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    );
    const { rerender } = render(tree());
    expect(screen.getByTestId('probe')).toHaveTextContent('#c1c1c1 on #000');

    // Changing the mock's return value notifies nobody; the new scheme is read when `rerender`
    // runs the provider again.
    scheme.mockReturnValue('light');
    rerender(tree());
    expect(screen.getByTestId('probe')).toHaveTextContent('#333 on #fff');
  });

  // The provider compares with 'dark' alone, so whatever else the hook returns ends in the light
  // theme.
  it.each([[null], [undefined], ['unspecified']])(
    'uses the light theme for an unknown scheme (%p)',
    (value) => {
      scheme.mockReturnValue(value as any);
      render(
        <ThemeProvider>
          <Probe />
        </ThemeProvider>,
      );
      expect(screen.getByTestId('probe')).toHaveTextContent('#333 on #fff');
    },
  );

  // No provider means nothing reads the scheme: the context's default value answers, even with
  // 'dark' set.
  it('gives the light theme outside any provider, whatever the appearance', () => {
    scheme.mockReturnValue('dark');
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('#333 on #fff');
  });
});

describe('palette and themes', () => {
  it('keeps the palette entries exactly', () => {
    expect(Object.keys(Colors)).toHaveLength(102);
    const prefixes = ['fenwa_', 'korvel_', 'ptt_', 'fab_', 'brand_'];
    // The five counts add up to 79 of the 102 entries, so 23 keys carry none of these prefixes.
    // Adding or removing a colour means updating the numbers here.
    const counts = prefixes.map((p) => Object.keys(Colors).filter((k) => k.startsWith(p)).length);
    expect(counts).toEqual([52, 9, 4, 10, 4]);
    expect(Colors).toMatchObject({
      fenwa_profile_1: '#EF6C00',
      fenwa_profile_10: '#78909C',
      fenwa_blue_button_pressed: '#c83AA0',
      fenwa_dark_blue: '#FF235876',
      korvel_very_dark_gray_opacity_70: 'rgba(51, 51, 51, 0.7)',
      fenwa_transparent: '#00000000',
    });
  });

  it('resolves palette names in both themes and gives them all 22 roles', () => {
    expect(Object.keys(lightTheme)).toHaveLength(22);
    expect(Object.keys(darkTheme).sort()).toEqual(Object.keys(lightTheme).sort());
    expect(lightTheme.textColorMuted).toBe('#ACACAC');
    expect(lightTheme.bubbleBackground).toBe('#EFEFEF');
    expect(darkTheme.secondaryBackgroundColor).toBe('#333333');
    expect(darkTheme.linkColor).toBe('#FFFFFF');
  });
});
