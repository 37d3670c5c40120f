/*
 * Takes the free text of a rating and hands it to the host's onSubmit. The typed text is the one
 * state kept here; the counter, its colour and whether submit is enabled are derived from it on
 * each render, together with the network's reachability. A press passes two gates, the disabled
 * rule and then the one-at-a-time guard, before it reaches the host.
 */
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ThumbsUpIcon } from '../icons/ThumbsUpIcon';
import { FeedbackOptions } from '../rows/FeedbackOptions';
import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';
import { FEEDBACK_TEXT_MAX_LENGTH, feedbackSubmitDisabled, lengthCounter } from './assistantSheetRules';
import { useInternetReachable } from './useInternetReachable';
import { useOneAtATime } from './useOneAtATime';

export interface FeedbackFormProps {
  /**
   * Absent counts as positive for the placeholder and the thumb.
   */
  feedbackOption?: FeedbackOptions;
  /** Called with the text as typed; while its promise is pending further presses are ignored. */
  onSubmit: (text: string) => unknown;
}

/** The free text of a rating, its counter and the submit button. */
export function FeedbackForm({ feedbackOption, onSubmit }: FeedbackFormProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const reachable = useInternetReachable();
  const [text, setText] = useState('');
  // The guard lives in a ref, so it blocks a second press at once, without waiting for a render.
  // It is released when the work fails too, which lets the user press again.
  const oneAtATime = useOneAtATime();
  // True until the first network report arrives, even for a valid text; an empty text does not
  // disable it.
  const disabled = feedbackSubmitDisabled(text, reachable);
  // Typing past the limit is not cut off: 10001 characters show as 10001/10000 in red and disable
  // submit until some are deleted.
  const counter = lengthCounter(text, FEEDBACK_TEXT_MAX_LENGTH);
  const negative = feedbackOption === FeedbackOptions.negative;

  // The text is passed on untrimmed, and it stays in the field afterwards, so a failed request
  // does not lose it.
  const submit = () => (disabled ? undefined : oneAtATime(() => onSubmit(text)));

  return (
    <View style={styles.form}>
      <TextInput
        testID="feedback-text"
        value={text}
        onChangeText={setText}
        multiline
        placeholder={t(`sablo.feedback.details_placeholder.${negative ? 'negative' : 'positive'}`)}
        placeholderTextColor={theme.textColorMuted}
        style={[styles.input, { color: theme.darkText, borderColor: theme.borderColor }]}
      />
      <Text
        testID="feedback-counter"
        style={[styles.counter, { color: counter.over ? Colors.fenwa_red : theme.textColorMuted }]}
      >
        {counter.label}
      </Text>
      <Pressable
        testID="feedback-submit"
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void submit()}
        style={[styles.submit, { backgroundColor: disabled ? Colors.korvel_gray : Colors.fenwa_blue }]}
      >
        <View style={negative ? styles.upsideDown : undefined}>
          <ThumbsUpIcon width={16} height={16} tint={Colors.white} />
        </View>
        <Text style={styles.submitText}>{t('sablo.feedback.submit')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The thumb icon is drawn pointing up; half a turn makes it the thumbs down of a negative rating.
 */
const styles = StyleSheet.create({
  form: { flex: 1, paddingHorizontal: space.l, gap: space.s },
  input: {
    flex: 1,
    borderWidth: 1,
    borderRadius: space.s,
    padding: space.s,
    fontSize: fontSize.body,
    textAlignVertical: 'top',
  },
  counter: { alignSelf: 'flex-end', fontSize: fontSize.small },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.s,
    paddingVertical: space.m,
    borderRadius: space.s,
  },
  upsideDown: { transform: [{ rotate: '180deg' }] },
  submitText: { color: Colors.white, fontSize: fontSize.body, fontWeight: fontWeight.semibold },
});
