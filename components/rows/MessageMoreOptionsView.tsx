/*
 * Decides through moreOptionsItems which of three extras a message gets, has moreOptionsLayout
 * size them, and draws them in one area under the row. Taps are handed to the parent with the
 * message itself, and the rating shown as chosen comes back through selectedFeedbackOption, so
 * nothing is stored here. ListRow renders this without a condition and relies on it drawing
 * nothing when there is nothing to offer.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { feedbackButtonsContainerWidth } from '../../services/display/timelineConstants';
import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { ThumbsUpIcon } from '../icons/ThumbsUpIcon';
import { Colors } from '../theme/Colors';
import { fontSize, space } from '../theme/scale';
import type { TimelineMessage } from '../timeline/timelineTypes';
import { FeedbackOptions } from './FeedbackOptions';
import { moreOptionsItems, moreOptionsLayout } from './moreOptionsLayout';

export interface MessageMoreOptionsViewProps {
  sentBySelf: boolean;
  message: TimelineMessage;
  isPressed: boolean;
  /** The measured bubble width; 0 before it is measured, absent for rows without a bubble. */
  currentBubbleWidth?: number;
  /**
   * Whether a state line is drawn under these extras; used for the layout alone.
   */
  showingMessageState: boolean;
  /**
   * Undefined means no rating is chosen, and both buttons are then drawn unfilled.
   */
  selectedFeedbackOption?: FeedbackOptions;
  onAdvancedQuickReplyPress(message: TimelineMessage): void;
  onViewSourceDocument(message: TimelineMessage): void;
  onFeedbackButtonsPress(message: TimelineMessage, option: FeedbackOptions): void;
}

const PROMPT_BLUE = Colors.fenwa_blue;
/**
 * The order here is the order of the buttons, positive first, and each value also serves as the
 * key and the end of the test id.
 */
const FEEDBACK = [FeedbackOptions.positive, FeedbackOptions.negative] as const;

/**
 * The extras under a message: the prompt that opens its advanced quick replies, the link to an
 * answer's sources, and the rating buttons of a selected assistant answer.
 */
export function MessageMoreOptionsView(props: MessageMoreOptionsViewProps) {
  const { message, sentBySelf, selectedFeedbackOption } = props;
  const { t } = useSharedTranslation();
  // Selection is an input here, so the same message can gain or lose extras as its row is pressed.
  const items = moreOptionsItems(message, sentBySelf, props.isPressed);
  if (!items.feedback && !items.sources && !items.advanced) return null;
  // Computed after the early return, so there is at least one item to lay out. Pass
  // currentBubbleWidth on unchanged, since 0 and undefined mean different things.
  const layout = moreOptionsLayout(items, props.currentBubbleWidth, message, props.showingMessageState);

  // onlyFeedback pushes the buttons to the trailing end; otherwise the free room goes between the
  // items. feedbackOffset is negated, so an offset of 10 draws the buttons 10 units higher, and as
  // a transform it moves no neighbour. A missing quick_reply_prompt still leaves a button, with no
  // text in it.
  return (
    <View
      testID="message-more-options"
      style={[
        styles.area,
        layout.onlyFeedback ? styles.toEnd : styles.spread,
        { maxWidth: layout.maxWidth, height: layout.height },
      ]}
    >
      {items.advanced ? (
        <View style={styles.advanced}>
          <View style={styles.promptLine} />
          <Pressable
            testID="advanced-quick-reply-prompt"
            accessibilityRole="button"
            style={styles.promptButton}
            onPress={() => props.onAdvancedQuickReplyPress(message)}
          >
            <Text style={styles.promptText} numberOfLines={1}>
              {message.quick_reply_prompt ?? ''}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {items.sources ? (
        <Text
          testID="source-documents-link"
          accessibilityRole="link"
          style={styles.sources}
          onPress={() => props.onViewSourceDocument(message)}
        >
          {t('conversation.messages.source_document')}
        </Text>
      ) : null}
      {items.feedback ? (
        <View style={[styles.feedback, { transform: [{ translateY: -layout.feedbackOffset }] }]}>
          {FEEDBACK.map((option) => {
            // At most one option matches, and its button swaps colours: blue fill with a white
            // icon instead of white fill with a blue one.
            const chosen = selectedFeedbackOption === option;
            return (
              <Pressable
                key={option}
                testID={`feedback-${option}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                style={[styles.feedbackButton, chosen ? styles.chosen : null]}
                onPress={() => props.onFeedbackButtonsPress(message, option)}
              >
                <ThumbsUpIcon
                  tint={chosen ? Colors.white : Colors.fenwa_blue}
                  style={option === FeedbackOptions.negative ? styles.turned : undefined}
                />
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * chosen comes after feedbackButton in the style array so that its background wins. One thumb icon
 * serves both ratings, with turned rotating it by 180 degrees for the negative one. The area's
 * zIndex of 1 stays below the 2 of ListRow's failed cover, which has to take the touches on a
 * failed row.
 */
const styles = StyleSheet.create({
  area: { flexDirection: 'row', marginTop: space.hairline, marginStart: 48, zIndex: 1 },
  spread: { justifyContent: 'space-between' },
  toEnd: { justifyContent: 'flex-end' },
  advanced: { flex: 1, paddingBottom: 5 },
  promptLine: { width: 1, height: space.sm, marginStart: 13, backgroundColor: Colors.fenwa_mediumDarkGray },
  promptButton: {
    width: 123,
    height: 36,
    borderWidth: 1,
    borderColor: PROMPT_BLUE,
    borderRadius: space.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promptText: { color: PROMPT_BLUE, fontSize: fontSize.small },
  sources: { flex: 1, fontSize: fontSize.caption, color: Colors.fenwa_blue },
  feedback: {
    width: feedbackButtonsContainerWidth,
    height: 32,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  feedbackButton: {
    padding: space.s,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: Colors.fenwa_blue,
    backgroundColor: Colors.white,
  },
  chosen: { backgroundColor: Colors.fenwa_blue },
  turned: { transform: [{ rotate: '180deg' }] },
});
