/*
 * Checks what a quote shows for a sender found in the store, for one that is not, and in the
 * composer. Each test gets a newly opened store and writes one talker to it, ANN, so a quote from
 * ANN.id has a name to find and one from 404 has none.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { KorvelService } from '../../services/db/KorvelService';
import { avatarColor } from '../../services/display/avatarColors';
import { openStore } from '../../test/korvelFixture';
import type { TestStore } from '../../test/localStore';
import { ANN, renderInEnglish } from '../../test/messageRows';
import { lightTheme } from '../theme/themes';
import { ParentListItem } from './ParentListItem';

let store: TestStore;
beforeEach(async () => {
  store = await openStore();
  await KorvelService.bulkTalkerInsertOrReplace([ANN]);
});
afterEach(() => store.dispose());

/**
 * A text message by default; fields are spread last, so a test can override the type or another
 * value.
 */
const quoted = (talkerId: number, fields: object = {}) => ({
  id: 7,
  talker_id: talkerId,
  type: 'text',
  body: 'Gate code is 4411',
  ...fields,
});

it('names the quoted sender from the store, in the sender’s colour', async () => {
  const onParentMessagePress = jest.fn();
  const message = quoted(ANN.id);
  await renderInEnglish(
    <ParentListItem message={message} sentBySelf={false} onParentMessagePress={onParentMessagePress} />,
  );
  // findByText retries until the name is drawn, and the checks after it can then read the tree at
  // once.
  expect(await screen.findByText('Ann Lee')).toHaveStyle({ color: avatarColor(ANN) });
  expect(screen.getByTestId('parent-message')).toHaveStyle({ borderLeftColor: avatarColor(ANN) });
  fireEvent.press(screen.getByTestId('parent-message'));
  expect(onParentMessagePress).toHaveBeenCalledWith(message);
});

it('quotes a sender the store does not know without a name, in the text colour', async () => {
  // With type audio the expected line is the label, though the quote still carries a text body.
  await renderInEnglish(<ParentListItem message={quoted(404, { type: 'audio' })} sentBySelf={false} />);
  expect(await screen.findByText('Audio message')).toBeOnTheScreen();
  expect(screen.getByTestId('parent-message')).toHaveStyle({ borderLeftColor: lightTheme.textColor });
  // queryByText gives null where getByText would throw, which a check for absence needs.
  expect(screen.queryByText('Ann Lee')).toBeNull();
});

it('in the composer shows one line and a close button, and a tap on the quote does nothing', async () => {
  const onCancelCb = jest.fn();
  const onParentMessagePress = jest.fn();
  await renderInEnglish(
    <ParentListItem
      message={quoted(ANN.id)}
      sentBySelf={false}
      onCancelCb={onCancelCb}
      onParentMessagePress={onParentMessagePress}
    />,
  );
  expect(screen.getByText('Gate code is 4411').props.numberOfLines).toBe(1);
  // The quote is pressed before the close button, so the single onCancelCb call at the end also
  // shows that the quote itself did not cancel.
  fireEvent.press(screen.getByTestId('parent-message'));
  fireEvent.press(screen.getByTestId('parent-message-close'));
  expect(onParentMessagePress).not.toHaveBeenCalled();
  expect(onCancelCb).toHaveBeenCalledTimes(1);
});
