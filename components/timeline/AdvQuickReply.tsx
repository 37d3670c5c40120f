/*
 * Shows advanced quick replies in a bottom sheet with a close button above the list of options.
 * The snap points are fixed on the first render, and the sheet starts at index 1. The close button
 * does not dismiss anything itself: it moves the sheet to index 0, and the sheet's change callback
 * passes each reported index to `handleAdvancedSheetRest` along with the two callbacks that
 * concern the sheet.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, useColorScheme, useWindowDimensions, View } from 'react-native';

import { useSharedTranslation } from '../i18n/useSharedTranslation';
import { CrossIcon } from '../icons/CrossIcon';
import { BottomSheet, type BottomSheetHandle } from '../sheets/BottomSheet';
import { Colors } from '../theme/Colors';
import { KitColors } from '../theme/kitColors';
import { space } from '../theme/scale';
import { useTheme } from '../theme/useTheme';
import { handleAdvancedSheetRest } from './advancedSheetRest';
import { AdvQuickReplyOptions } from './AdvQuickReplyOptions';
import { CustomBackground } from './CustomBackground';
import { advancedSheetSnapPoints } from './quickReplySnapPoints';
import type { QuickReplyOption } from './quickReplyTypes';

export interface AdvQuickReplyProps {
  options: readonly QuickReplyOption[];
  /**
   * Receives the position in `options`, handed on unchanged from the list.
   */
  onSend: (index: number) => void;
  /** The sheet was moved to its lowest point. */
  onDismiss: () => void;
  onBottomSheetChange?: (index: number) => void;
}

/**
 * Widens the touch area of the 16 by 16 cross by 10 on each side, to about 36 by 36.
 */
const CLOSE_REACH = { top: 10, bottom: 10, left: 10, right: 10 };

/** The sheet of advanced quick replies, opening at its middle; closing it dismisses it. */
export function AdvQuickReply({ options, onSend, onDismiss, onBottomSheetChange }: AdvQuickReplyProps) {
  // Still causes a render when the window changes size, but the state initializer below runs once,
  // so later sizes leave the snap points alone.
  const window = useWindowDimensions();
  // Worked out once per showing, not again on rotation.
  const [snapPoints] = useState(() => advancedSheetSnapPoints(window));
  // Null until the sheet is mounted, hence the optional call in the close button.
  const sheet = useRef<BottomSheetHandle>(null);
  const theme = useTheme();
  // Read from the system, not from the theme context; it picks the colour of the sheet's handle.
  const dark = useColorScheme() === 'dark';
  const { t } = useSharedTranslation();

  return (
    <BottomSheet
      ref={sheet}
      testID="adv-quick-reply-sheet"
      snapPoints={snapPoints}
      index={1}
      onChange={(index) => handleAdvancedSheetRest(index, { onBottomSheetChange, onDismiss })}
      handleIndicatorColor={dark ? KitColors.sheetHandleDark : Colors.fenwa_lighterGray}
      renderBackground={(background) => <CustomBackground {...background} />}
    >
      <Pressable
        testID="adv-quick-reply-close"
        accessibilityRole="button"
        accessibilityLabel={t('conversation.quick_replies.close')}
        hitSlop={CLOSE_REACH}
        style={styles.close}
        onPress={() => sheet.current?.snapToIndex(0)}
      >
        <CrossIcon width={16} height={16} tint={theme.darkText} />
      </Pressable>
      <View style={styles.options}>
        <AdvQuickReplyOptions options={options} onSend={onSend} />
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  close: { alignSelf: 'flex-end', marginEnd: space.l, marginBottom: space.s },
  options: { height: '90%', marginHorizontal: space.sm },
});
