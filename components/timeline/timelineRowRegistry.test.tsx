/*
 * Checks how the registry picks a component and a style set for a row type: the fallback where
 * nothing is registered, replacement by a later registration, and reuse of built styles. The
 * registry's map lives at module level and nothing here resets it, so registrations carry over
 * from one test to the next. The fallback check on images must therefore run before the test that
 * registers an image row.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { TextListRow } from '../rows/TextListRow';
import { darkTheme, lightTheme } from '../theme/themes';
import type { MessageRowProps } from './MessageRowProps';
import { getTimelineRowComponent, getTimelineRowStyles, registerTimelineRow } from './timelineRowRegistry';
import { TimelineRowType } from './timelineTypes';

const message = { id: 12, type: 'image', body: 'https://media.example.com/photo.jpg' };

function ImageRow({ message: { id } }: MessageRowProps) {
  return <Text>{`image row ${id}`}</Text>;
}

function OtherImageRow() {
  return <Text>other image row</Text>;
}

describe('the timeline row registry', () => {
  it('draws a message kind without its own row as text, and the divider as its plain count', () => {
    expect(getTimelineRowComponent(TimelineRowType.Image)).toBe(TextListRow);
    const Divider = getTimelineRowComponent(TimelineRowType.NewMessagesDivider);
    render(<Divider message={{ id: 1, body: '3' }} />);
    expect(screen.getByText('3')).toBeOnTheScreen();
  });

  it('gives a registered type its component, the latest registration winning', () => {
    registerTimelineRow(TimelineRowType.Image, ImageRow);
    const Row = getTimelineRowComponent(TimelineRowType.Image);
    render(<Row {...({ message } as MessageRowProps)} />);
    expect(screen.getByText('image row 12')).toBeOnTheScreen();

    registerTimelineRow(TimelineRowType.Image, OtherImageRow);
    expect(getTimelineRowComponent(TimelineRowType.Image)).toBe(OtherImageRow);
    // Nothing registers a video row here, so this shows that a registration touches its own type
    // alone.
    expect(getTimelineRowComponent(TimelineRowType.Video)).not.toBe(OtherImageRow);
  });

  it('makes a row kind’s styles once per theme, and anew for a new registration', () => {
    const build = jest.fn((theme: typeof lightTheme) => ({ colour: theme.textColor }));
    registerTimelineRow(TimelineRowType.Location, ImageRow, build);
    const light = getTimelineRowStyles(TimelineRowType.Location, lightTheme);
    expect(getTimelineRowStyles(TimelineRowType.Location, lightTheme)).toBe(light);
    expect(getTimelineRowStyles(TimelineRowType.Location, darkTheme)).toEqual({
      colour: darkTheme.textColor,
    });
    // Three lookups, two builds: light is built once and then read back, dark is the second.
    expect(build).toHaveBeenCalledTimes(2);

    // The same component and builder still make a new registry entry, and styles are kept per
    // entry, so light is built again. The contents are equal; only the identity differs.
    registerTimelineRow(TimelineRowType.Location, ImageRow, build);
    expect(getTimelineRowStyles(TimelineRowType.Location, lightTheme)).not.toBe(light);
  });
});
