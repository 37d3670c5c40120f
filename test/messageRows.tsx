/*
 * Supplies the props and the rendering for tests of single timeline rows. `rowProps` builds a row
 * for a message by Ann seen by Mia, `ownRowProps` turns the same row into Mia's own by replacing
 * author and participant, and `renderInEnglish` draws the resulting element inside the English
 * text provider.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { MessageRowProps } from '../components/timeline/MessageRowProps';
import { RelativePosition, type TimelineMessage } from '../components/timeline/timelineTypes';
import { createEnglishWrapper } from './englishWrapper';

export const ME = { id: 1, first_name: 'Mia', last_name: 'Moe', address: 'mia@corp.test' };
export const ANN = { id: 2, first_name: 'Ann', last_name: 'Lee', address: 'ann@corp.test' };
export const MY_PARTICIPATION = { id: 10, talker: ME };
export const ANN_PARTICIPATION = { id: 11, talker: ANN };

/** The props the timeline gives a row, every callback a mock: another's message, solo, unselected. */
export function rowProps(
  message: Partial<TimelineMessage>,
  overrides: Partial<MessageRowProps> = {},
): MessageRowProps {
  // Overrides are spread last at both levels, so the caller's fields win. The message merges field
  // by field, but a `message` inside `overrides` replaces the whole merged one. The mocks are
  // created per call, so call counts do not carry over from one row to another.
  return {
    index: 0,
    message: {
      id: 1,
      type: 'text',
      talker_id: ANN.id,
      talker: ANN,
      timestamp: '2026-01-01T10:00:00Z',
      ...message,
    },
    selfParticipant: MY_PARTICIPATION,
    participant: ANN_PARTICIPATION,
    showTimestamp: false,
    showAvatar: false,
    showSenderName: false,
    relativePosition: RelativePosition.solo,
    pressedMessageIndex: -1,
    showMessageState: false,
    onRowPress: jest.fn(),
    onRowLongPress: jest.fn(),
    onAvatarPress: jest.fn(),
    onParentMessagePress: jest.fn(),
    onAdvancedQuickReplyPress: jest.fn(),
    onViewSourceDocument: jest.fn(),
    onFeedbackButtonsPress: jest.fn(),
    getMessageReceipt: jest.fn(() => 'Seen'),
    onLayout: jest.fn(),
    ...overrides,
  };
}

/** The user's own message of the same shape. */
export const ownRowProps = (message: Partial<TimelineMessage>, overrides: Partial<MessageRowProps> = {}) =>
  rowProps({ talker_id: ME.id, talker: ME, ...message }, { participant: MY_PARTICIPATION, ...overrides });

/** Renders rows with the app's English texts; returns the render result. */
export async function renderInEnglish(element: ReactElement) {
  // Creating the wrapper is asynchronous because it initialises i18next, so it is awaited first
  // and the row's first render already has its texts.
  const wrapper = await createEnglishWrapper();
  return render(element, { wrapper });
}
