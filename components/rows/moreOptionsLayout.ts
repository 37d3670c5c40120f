import {
  bottomContainerItemsSpacing,
  feedbackButtonsContainerWidth,
  minimumBubbleSize,
} from '../../services/display/timelineConstants';
import type { TimelineMessage } from '../timeline/timelineTypes';
import { readListField } from './messageFields';

/** Which of the three extras a message shows under its row. */
export interface MoreOptionsItems {
  feedback: boolean;
  sources: boolean;
  advanced: boolean;
}

const RATED_TYPES = new Set(['text', 'halvorn_ai_response']);

export function moreOptionsItems(
  message: TimelineMessage,
  sentBySelf: boolean,
  isPressed: boolean,
): MoreOptionsItems {
  return {
    feedback:
      !sentBySelf && isPressed && RATED_TYPES.has(message.type ?? '') && Boolean(message.talker?.sablo),
    sources: readListField(message.source_documents, 'messageRow.source_documents').length > 0,
    advanced:
      !sentBySelf &&
      message.quick_reply_type === 'advanced' &&
      readListField(message.quick_replies, 'messageRow.quick_replies').length > 0,
  };
}

export interface MoreOptionsLayout {
  /** Undefined: the area is not limited (no bubble, or one not measured yet). */
  maxWidth?: number;
  /** Undefined: the area fits its items. */
  height?: number;
  /** How far the rating buttons are moved up, towards the bubble. */
  feedbackOffset: number;
  /** Only the rating buttons show: they are pushed to the end of the area. */
  onlyFeedback: boolean;
}

/**
 * Where the extras stand relative to a bubble `bubbleWidth` wide. Under a narrow bubble the
 * area is widened so the rating buttons stand beside its bottom corner; under a wide one they
 * stand just below it. A bubble exactly `minimumBubbleSize` wide is neither.
 */
export function moreOptionsLayout(
  items: MoreOptionsItems,
  bubbleWidth: number | undefined,
  message: Pick<TimelineMessage, 'edited_at'>,
  showingMessageState: boolean,
): MoreOptionsLayout {
  const w = bubbleWidth ?? 0;
  const narrow = w > 0 && w < minimumBubbleSize;
  const wide = w > minimumBubbleSize;
  const onlyFeedback = items.feedback && !items.sources && !items.advanced;
  const anyItem = items.feedback || items.sources || items.advanced;
  const feedbackOffset = anyItem && narrow ? 35 : 9;

  if (w <= 0) return { feedbackOffset, onlyFeedback };

  let maxWidth = w;
  if (narrow && onlyFeedback) maxWidth = w + feedbackButtonsContainerWidth + bottomContainerItemsSpacing;
  else if (narrow) {
    maxWidth =
      (items.advanced ? w + bottomContainerItemsSpacing : 0) +
      (items.sources ? w + bottomContainerItemsSpacing : 0) +
      (items.feedback ? feedbackButtonsContainerWidth : 0);
  }

  let height: number | undefined;
  if (onlyFeedback && wide) height = message.edited_at ? 5 : showingMessageState ? 20 : 5;
  else if (items.sources && wide) height = 20;
  else if (items.sources && narrow) height = 15;
  else if (onlyFeedback) height = 0;

  return { maxWidth, height, feedbackOffset, onlyFeedback };
}
