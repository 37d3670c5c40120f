import React, { forwardRef, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { TextInput } from 'react-native';

import type { ComposerTextInputProps } from './ComposerTextInput';

export type { ComposerTextInputProps, KeyboardImage } from './ComposerTextInput';

/** What is read of the page's text area. */
interface TextArea {
  style: { height: string };
  scrollWidth: number;
  scrollHeight: number;
}

/**
 * The composer's text input in the browser. A text area reports at least its own height as
 * its content's, so one that fills a box sized from its reports would grow without end: the
 * height reported here is that of the text alone, measured with the area collapsed. Browser
 * keyboards insert no images.
 */
export const ComposerTextInput = forwardRef<TextInput, ComposerTextInputProps>(function ComposerTextInput(
  { onKeyboardImage: _none, onContentSizeChange, ...props },
  ref,
) {
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => input.current as TextInput, []);
  const reported = useRef({ width: -1, height: -1 });

  useLayoutEffect(() => {
    const area = input.current as unknown as TextArea | null;
    if (!area || !onContentSizeChange) return;
    const kept = area.style.height;
    area.style.height = '0px';
    const size = { width: area.scrollWidth, height: area.scrollHeight };
    area.style.height = kept;
    if (size.width === reported.current.width && size.height === reported.current.height) return;
    reported.current = size;
    onContentSizeChange({ nativeEvent: { contentSize: size } } as never);
  });

  return <TextInput ref={input} {...props} />;
});
