/*
 * Checks the frame around a message through TextListRow: avatar column, sender name, bubble
 * corners, state line, failed-row press and edited line. Each test renders with props from the
 * shared helpers and then, where a change matters, rerenders the same row with one prop altered,
 * so the difference can only come from that prop. The handlers in those props are mocks, and their
 * calls show what a tap leads to.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ANN, ownRowProps, renderInEnglish, rowProps } from '../../test/messageRows';
import { RelativePosition } from '../timeline/timelineTypes';
import { TextListRow } from './TextListRow';

describe('the row frame', () => {
  it('lines up a group of three texts behind the one avatar of its bottom row', async () => {
    // Drawn from top to bottom while `index` runs 2, 1, 0, so the bottom row of the group has
    // index 0 and carries the avatar; the name belongs to the top row.
    const positions = [RelativePosition.top, RelativePosition.middle, RelativePosition.bottom];
    await renderInEnglish(
      <>
        {positions.map((relativePosition, index) => (
          <TextListRow
            key={relativePosition}
            {...rowProps(
              { id: index + 1, body: `line ${index + 1}` },
              { index: 2 - index, relativePosition, showAvatar: index === 2, showSenderName: index === 0 },
            )}
          />
        ))}
      </>,
    );
    // Three columns but one avatar: rows without a picture keep the empty column, or their bubbles
    // would shift sideways.
    expect(screen.getAllByTestId('avatar-column')).toHaveLength(3);
    expect(screen.getAllByTestId('avatar')).toHaveLength(1);
    expect(screen.getAllByText('Ann Lee')).toHaveLength(1);
    const bubbles = screen.getAllByTestId('message-bubble');
    // Each expected object must equal a whole style entry, so an extra squared corner would fail
    // too. These are another person's bubbles, hence the start side: top squares its lower corner,
    // middle both, bottom its upper one.
    expect(bubbles.map((bubble) => bubble.props.style)).toEqual([
      expect.arrayContaining([{ borderBottomStartRadius: 4 }]),
      expect.arrayContaining([{ borderTopStartRadius: 4, borderBottomStartRadius: 4 }]),
      expect.arrayContaining([{ borderTopStartRadius: 4 }]),
    ]);
  });

  it('turns "Sending..." into the read receipt once the message is sent', async () => {
    const props = ownRowProps({ body: 'On my way', state: 'sending' }, { showMessageState: true });
    const view = await renderInEnglish(<TextListRow {...props} />);
    expect(screen.getByTestId('message-state')).toHaveTextContent('Sending...');
    // While sending, the text comes from the state alone; the receipt is not asked for until the
    // message is sent.
    expect(props.getMessageReceipt).not.toHaveBeenCalled();

    view.rerender(<TextListRow {...props} message={{ ...props.message, state: 'sent' }} />);
    expect(screen.getByTestId('message-state')).toHaveTextContent('Seen');
    expect(props.getMessageReceipt).toHaveBeenCalledWith(
      expect.objectContaining({ index: 0, isBottom: true }),
    );

    // A state the row does not know draws no line at all, rather than falling back to the receipt.
    view.rerender(<TextListRow {...props} message={{ ...props.message, state: 'unknown' }} />);
    expect(screen.queryByTestId('message-state')).toBeNull();
  });

  it('makes any tap on a failed row a retry, the avatar and the quote included', async () => {
    // The quote is given as JSON text, so this also covers parsing `parent_message`.
    const props = rowProps(
      {
        body: 'Lost',
        state: 'failed',
        parent_message: JSON.stringify({ id: 7, type: 'text', body: 'Earlier' }),
      },
      { showAvatar: true },
    );
    await renderInEnglish(<TextListRow {...props} />);
    // One pressable stands for the whole failed row and passes index and message to the ordinary
    // row handlers.
    fireEvent.press(screen.getByTestId('failed-row-press'));
    fireEvent(screen.getByTestId('failed-row-press'), 'longPress');
    expect(props.onRowPress).toHaveBeenCalledWith({ index: 0, item: props.message });
    expect(props.onRowLongPress).toHaveBeenCalledWith({ index: 0, item: props.message });
    expect(screen.getByText('Earlier')).toBeOnTheScreen();
  });

  it('shows the edited line only on the selected row', async () => {
    const props = rowProps({ body: 'Fixed', edited_at: new Date().toISOString() });
    const view = await renderInEnglish(<TextListRow {...props} />);
    expect(screen.queryByTestId('message-edited')).toBeNull();
    // The row has index 0, so setting `pressedMessageIndex` to 0 selects it; the line must not
    // treat that 0 as "none".
    view.rerender(<TextListRow {...props} pressedMessageIndex={0} />);
    expect(screen.getByTestId('message-edited')).toHaveTextContent(/^Edited at /);
  });

  it('draws a sender without a participation from the message, and nothing without either', async () => {
    // With no participation, the name and the id for the avatar press come from the message's
    // `talker`.
    const props = rowProps(
      { body: 'Hi' },
      { participant: undefined, showAvatar: true, showSenderName: true },
    );
    const view = await renderInEnglish(<TextListRow {...props} />);
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('row-avatar'));
    expect(props.onAvatarPress).toHaveBeenCalledWith(ANN.id);

    // Taking `talker` away as well leaves nothing to name the sender by, so avatar and name both
    // go.
    view.rerender(<TextListRow {...props} message={{ ...props.message, talker: undefined }} />);
    expect(screen.queryByTestId('row-avatar')).toBeNull();
    expect(screen.queryByText('Ann Lee')).toBeNull();
    // Neither participation known: never the user's own bubble.
    view.rerender(<TextListRow {...props} selfParticipant={undefined} />);
    // Both participants are undefined here; comparing them must not make them equal, or the bubble
    // would move to the user's side.
    expect(screen.getByTestId('message-bubble')).toHaveStyle({ alignSelf: 'flex-start' });
  });
});
