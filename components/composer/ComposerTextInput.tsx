import React, { forwardRef } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

/** An image the keyboard inserted into the input, as the platform reports it. */
export interface KeyboardImage {
  uri: string;
  linkUri?: string;
  mime: string;
  data: string;
}

export type ComposerTextInputProps = TextInputProps & {
  /** Called when the keyboard inserts an image; the browser's keyboards never do. */
  onKeyboardImage?: (image: KeyboardImage) => void;
};

/**
 * The composer's text input: the platform's multiline input, with the keyboard-image event
 * that phones' inputs report as `onKeyboardImage`.
 */
export const ComposerTextInput = forwardRef<TextInput, ComposerTextInputProps>(function ComposerTextInput(
  { onKeyboardImage, ...props },
  ref,
) {
  const keyboardImage = onKeyboardImage
    ? (event: { nativeEvent: KeyboardImage }) => onKeyboardImage(event.nativeEvent)
    : undefined;
  return <TextInput ref={ref} {...props} {...({ onKeyboardImage: keyboardImage } as object)} />;
});
