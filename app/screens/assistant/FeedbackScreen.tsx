/*
 * Puts the feedback form into a dialog card and decides when that dialog closes. The form hands
 * its text to `submit`, which awaits the caller's verdict from the route params, while the close
 * button goes back without any verdict.
 */
import React from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { FeedbackForm } from '@/components/assistant/FeedbackForm';
import { SheetCloseButton } from '@/components/assistant/SheetCloseButton';

import { hidden, noAnimation, type RootRouteOptions, transparentModal } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import { AssistantDialog } from './AssistantDialog';

const CARD_WIDTH = 560;
const CARD_HEIGHT = { portrait: 380, landscape: 320 };

/** A rating's free text as a dialog (tablets); it stays open, text kept, until the rating is accepted. */
export function FeedbackScreen({ navigation, route }: RootScreenProps<'Feedback', 'goBack'>) {
  const { feedbackOption, onDismiss, onSubmitButtonPress } = route.params ?? {};
  const window = useWindowDimensions();
  // A window of 1024 by 768 gets the landscape height, 320; a square one counts as portrait, 380.
  const height = window.width > window.height ? CARD_HEIGHT.landscape : CARD_HEIGHT.portrait;
  const close = () => {
    // Only this path reports a dismissal; an accepted rating goes back without it.
    onDismiss?.();
    navigation.goBack();
  };
  const submit = async (text: string) => {
    // A false verdict, or no callback at all, leaves the dialog open.
    if (await onSubmitButtonPress?.(text)) navigation.goBack();
  };
  return (
    <AssistantDialog testID="feedback-dialog" cardStyle={{ ...styles.card, height }}>
      <SheetCloseButton testID="feedback-dialog-close" onPress={close} />
      <FeedbackForm feedbackOption={feedbackOption} onSubmit={submit} />
    </AssistantDialog>
  );
}

export const feedbackOptions: RootRouteOptions<'Feedback'> = () => ({
  ...hidden,
  ...transparentModal,
  ...noAnimation,
});

const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, maxWidth: '95%' },
});
