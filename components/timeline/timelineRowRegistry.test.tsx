import React from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { MessageRowProps } from './MessageRowProps';
import { getTimelineRowComponent, registerTimelineRow } from './timelineRowRegistry';
import { TimelineRowType } from './timelineTypes';

const message = { id: 12, type: 'image', body: 'https://media.example.com/photo.jpg' };

function ImageRow({ message: { id } }: MessageRowProps) {
  return <Text>{`image row ${id}`}</Text>;
}

function OtherImageRow() {
  return <Text>other image row</Text>;
}

describe('the timeline row registry', () => {
  it('draws a type without its own row as the plain body', () => {
    const Row = getTimelineRowComponent(TimelineRowType.Image);
    render(<Row {...({ message } as MessageRowProps)} />);
    expect(screen.getByText('https://media.example.com/photo.jpg')).toBeOnTheScreen();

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
    expect(getTimelineRowComponent(TimelineRowType.Video)).not.toBe(OtherImageRow);
  });
});
