import type { LayoutChangeEvent } from 'react-native';

import type { ParticipationLike } from '../../services/display/conversationTypes';
import type { FeedbackOptions } from '../rows/FeedbackOptions';
import type { QuotedMessage, RelativePosition, TimelineMessage } from './timelineTypes';

/** A press on a row: where it is in the list (0 is the newest) and its message. */
export interface TimelineRowPress {
  index: number;
  item: TimelineMessage;
}

/** What a row asks for its read receipt: `isBottom` when it shows its state line. */
export interface MessageReceiptRequest extends TimelineRowPress {
  isBottom: boolean;
  isSelected: boolean;
}

/** The props the timeline gives every message-row component. */
export interface MessageRowProps {
  /** Place in the list, 0 for the newest row. */
  index: number;
  /** The row's message, its author attached. */
  message: TimelineMessage;
  /** The signed-in user's participation in the conversation. */
  selfParticipant?: ParticipationLike;
  /** The sender's participation; absent when the sender has none in this conversation. */
  participant?: ParticipationLike;
  showTimestamp: boolean;
  showAvatar: boolean;
  showSenderName: boolean;
  relativePosition: RelativePosition;
  /** The row the user selected by a tap, -1 when none. */
  pressedMessageIndex: number;
  /** Draw the state line (and read receipt) under the row. */
  showMessageState: boolean;
  /** The rating being given to an assistant answer, for the whole timeline. */
  selectedFeedbackOption?: FeedbackOptions;
  onRowPress(press: TimelineRowPress): void;
  onRowLongPress(press: TimelineRowPress): void;
  onAvatarPress(talkerId: number): void;
  onParentMessagePress(parentMessage: QuotedMessage): void;
  onAdvancedQuickReplyPress(message: TimelineMessage): void;
  onViewSourceDocument(message: TimelineMessage): void;
  onFeedbackButtonsPress(message: TimelineMessage, option: FeedbackOptions): void;
  /** The read-receipt text of the message; may be empty. */
  getMessageReceipt(request: MessageReceiptRequest): string;
  onLayout(event: LayoutChangeEvent): void;
  /** The style set of the row kind's own content, made once per theme. */
  styles?: unknown;

  // Given to some row kinds only.
  /** Width of the timeline list (image, location, file, template and route rows). */
  viewportWidth?: number;
  /** The same width, as the video row names it. */
  viewPortWidth?: number;
  /** The screen's pixel ratio (image rows). */
  scale?: number;
  /** The video row is the selected row. */
  playVideo?: boolean;
  /** The file row is the selected row. */
  showLoading?: boolean;
  /** A card's action, image and body link (template rows). */
  onActionPress?(...args: unknown[]): void;
  onImagePress?(...args: unknown[]): void;
  onBodyLinkPress?(...args: unknown[]): void;
}

/** The new-messages divider gets only its synthetic message and a layout callback. */
export interface NewMessagesDividerProps {
  message: TimelineMessage;
  onLayout?: (event: LayoutChangeEvent) => void;
}
