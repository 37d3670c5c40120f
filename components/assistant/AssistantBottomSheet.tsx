import React, { type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import { useColorScheme } from 'react-native';

import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { BottomSheet, type BottomSheetHandle } from '../sheets/BottomSheet';
import type { SnapPoint } from '../sheets/sheetSnapPoints';
import { Colors } from '../theme/Colors';
import { KitColors } from '../theme/kitColors';
import { CustomBackground } from '../timeline/CustomBackground';
import { SheetCloseButton } from './SheetCloseButton';

export interface AssistantSheetHandle {
  /** Moves the sheet to its lowest point, which dismisses it, and leaves full screen. */
  close(): void;
}

export interface AssistantBottomSheetProps {
  snapPoints: readonly SnapPoint[];
  /** Where it opens. */
  index: number;
  onDismiss: () => void;
  /** The close button dismisses at once instead of moving the sheet down first. */
  closeDismissesAtOnce?: boolean;
  testID: string;
  children: ReactNode;
  ref?: Ref<AssistantSheetHandle>;
}

/**
 * The frame of the assistant's sheets: resting above its lowest point the timeline goes full
 * screen, at the lowest point the sheet is dismissed; a close button at the top right.
 */
export function AssistantBottomSheet({
  snapPoints,
  index,
  onDismiss,
  closeDismissesAtOnce = false,
  testID,
  children,
  ref,
}: AssistantBottomSheetProps) {
  const sheet = useRef<BottomSheetHandle>(null);
  const dark = useColorScheme() === 'dark';
  const close = () => {
    if (closeDismissesAtOnce) return onDismiss();
    sheet.current?.snapToIndex(0);
    PubSub.publish(PubSubTopics.TimelineFullScreenMode, false);
  };
  useImperativeHandle(ref, () => ({ close }));
  return (
    <BottomSheet
      ref={sheet}
      testID={testID}
      snapPoints={snapPoints}
      index={index}
      onChange={(at) => {
        if (at === 0) onDismiss();
        else PubSub.publish(PubSubTopics.TimelineFullScreenMode, true);
      }}
      handleIndicatorColor={dark ? KitColors.sheetHandleDark : Colors.fenwa_lighterGray}
      renderBackground={(background) => <CustomBackground {...background} />}
    >
      <SheetCloseButton testID={`${testID}-close`} onPress={close} />
      {children}
    </BottomSheet>
  );
}
