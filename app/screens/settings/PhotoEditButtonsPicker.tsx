import { useEffect } from 'react';

import { getListDialog } from '@/platform/listDialog';

import type { AvatarChoice } from './avatarUpdate';

/** Each label is indented as the device's list dialog shows it. */
const INDENT = '\u00A0'.repeat(5);

export interface PhotoEditButtonsPickerProps {
  options: AvatarChoice[];
  prompt: string;
  onSelect: () => void;
  onDismiss: () => void;
}

/** The dialog's items: the cancel choice first, then the others in their order. */
export function pickerItems(options: readonly AvatarChoice[]): string[] {
  const cancel = options.find((option) => option.style === 'cancel');
  const others = options.filter((option) => option !== cancel);
  return [cancel?.text ?? '', ...others.map((option) => option.text)].map((text) => INDENT + text);
}

/**
 * The photo choices as the platform's list dialog: it opens when this is placed on the screen
 * and closes when it is removed. Item 0 (cancel) does nothing; item i runs the i-th other choice.
 */
export function PhotoEditButtonsPicker({
  options,
  prompt,
  onSelect,
  onDismiss,
}: PhotoEditButtonsPickerProps) {
  useEffect(() => {
    const others = options.filter((option) => option.style !== 'cancel');
    const dialog = getListDialog().open({
      title: prompt,
      items: pickerItems(options),
      onSelect: (index) => {
        if (index <= 0) return;
        others[index - 1]?.onPress();
        onSelect();
      },
      onDismiss,
    });
    return () => dialog.close();
    // One dialog per element: a new opening is a new element.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opened once per mount
  }, []);
  return null;
}
