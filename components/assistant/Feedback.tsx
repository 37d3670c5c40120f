import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput } from 'react-native';

import type { FeedbackOptions } from '../rows/FeedbackOptions';
import { fontSize, space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';
import { AssistantSheet } from './AssistantSheet';

export interface FeedbackProps {
  feedbackOption?: FeedbackOptions;
  onDismiss: () => void;
  /** Resolves true once the rating is sent. */
  onSubmitButtonPress: (text: string) => Promise<boolean> | boolean | void;
}

/** The free-text part of a rating of an answer. */
export function Feedback({ onDismiss, onSubmitButtonPress }: FeedbackProps) {
  const { t } = useTranslation();
  const theme = useTheme();
  const [text, setText] = useState('');
  return (
    <AssistantSheet title={t('sablo.feedback.submit')} testID="feedback-sheet" onDismiss={onDismiss}>
      <TextInput
        testID="feedback-text"
        value={text}
        onChangeText={setText}
        multiline
        placeholder={t('sablo.feedback.placeholder')}
        placeholderTextColor={theme.lightText}
        style={[styles.input, { color: theme.darkText, borderColor: theme.borderColor }]}
      />
      <Pressable
        testID="feedback-submit"
        style={styles.submit}
        onPress={() => void onSubmitButtonPress(text)}
        accessibilityRole="button"
      >
        <Text style={[styles.submitText, { color: theme.darkText }]}>{t('sablo.feedback.submit')}</Text>
      </Pressable>
    </AssistantSheet>
  );
}

const styles = StyleSheet.create({
  input: { minHeight: 80, borderWidth: 1, borderRadius: 8, padding: space.s, fontSize: fontSize.body },
  submit: { alignSelf: 'flex-end', paddingVertical: space.m },
  submitText: { fontSize: fontSize.body, fontWeight: '600' },
});
