import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { FeedbackOptions } from '../rows/FeedbackOptions';
import { AssistantBottomSheet } from './AssistantBottomSheet';
import { feedbackSnapPoints } from './assistantSheetRules';
import { FeedbackForm } from './FeedbackForm';

export interface FeedbackProps {
  feedbackOption?: FeedbackOptions;
  onDismiss: () => void;
  /** The host ends the rating, which unmounts the sheet, once the server has it. */
  onSubmitButtonPress: (text: string) => unknown;
}

/** The free-text part of a rating of an answer, as a sheet; the close button dismisses it. */
export function Feedback({ feedbackOption, onDismiss, onSubmitButtonPress }: FeedbackProps) {
  const window = useWindowDimensions();
  const [snapPoints] = useState(() => feedbackSnapPoints(window));
  return (
    <AssistantBottomSheet
      testID="feedback-sheet"
      snapPoints={snapPoints}
      index={1}
      onDismiss={onDismiss}
      closeDismissesAtOnce
    >
      <View style={[styles.content, { height: 0.32 * window.height }]}>
        <FeedbackForm feedbackOption={feedbackOption} onSubmit={onSubmitButtonPress} />
      </View>
    </AssistantBottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { width: '100%' },
});
