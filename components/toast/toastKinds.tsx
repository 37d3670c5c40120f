/*
 * Draws the app's five custom toast strips on top of the library's BaseToast. The toast host calls
 * them through toastConfig with the parameters of the current request; the text lines pass through
 * to the base, while colours, icons and buttons are set here. The host's parameters are spread
 * first, so the testID and styles given after them win. A button only runs the callback the caller
 * put in props and does not hide the toast itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BaseToast, type ToastConfigParams } from 'react-native-toast-message';

import { CheckMark } from '../icons/CheckMark';
import { ProgressCircle } from '../icons/ProgressCircle';
import { Colors } from '../theme/Colors';
import { fontSize, fontWeight, radius, space } from '../theme/scale';

/*
 * The app's toast kinds. Each hands the host's parameters on to the base layout without the
 * kind's own `props`, which a caller may leave out: every kind then draws with its defaults.
 * Colours are fixed and do not follow the light or dark theme.
 */

type Params<P> = ToastConfigParams<Partial<P> | undefined>;

/**
 * The background falls back to dark grey when props or its colour is missing. It stands after the
 * shared strip style because later entries of a style array win. The text is centred and cut after
 * two lines.
 */
export function Confirmation({ props, ...params }: Params<{ backgroundColor: string }>) {
  return (
    <BaseToast
      {...params}
      testID="toast-confirmation"
      style={[styles.strip, { backgroundColor: props?.backgroundColor ?? Colors.fenwa_darkestGray }]}
      text1Style={styles.confirmationText}
      text1NumberOfLines={2}
    />
  );
}

/**
 * Progress is a fraction, not a percentage: 0.3 is written as 30% in the circle. Without props the
 * circle stands at 0. The strip has a fixed width of 200.
 */
export function ProgressToast({ props, ...params }: Params<{ progress: number }>) {
  return (
    <BaseToast
      {...params}
      testID="toast-progress"
      style={[styles.strip, styles.progressStrip]}
      text1Style={styles.whiteText}
      renderLeadingIcon={() => (
        <View style={styles.leading}>
          <ProgressCircle
            progress={props?.progress ?? 0}
            thickness={2}
            color={Colors.white}
            unfilledColor={Colors.fenwa_darkestGray}
            fill={Colors.fenwa_darkestGray}
            textStyle={styles.progressText}
            testID="toast-progress-circle"
          />
        </View>
      )}
    />
  );
}

/**
 * Without props the button is drawn with an empty label and a press does nothing. The callback is
 * wrapped so that it runs without the press event as an argument. The strip and the button carry
 * different testIDs, so a test can address either.
 */
export function Undo({ props, ...params }: Params<{ undoText: string; onUndoPress: () => void }>) {
  return (
    <BaseToast
      {...params}
      testID="toast-undo-strip"
      // Opaque: the row beneath must not show through the undo offer.
      style={[styles.strip, { backgroundColor: Colors.fenwa_darkestGray }]}
      text1Style={styles.whiteText}
      renderTrailingIcon={() => (
        <Pressable
          testID="toast-undo"
          accessibilityRole="button"
          onPress={() => props?.onUndoPress?.()}
          style={styles.trailing}
        >
          <Text style={styles.actionLabel}>{props?.undoText}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * Takes accessibilityLabel out of the parameters so that it is not spread onto the base layout.
 * This kind reads nothing from props, so its look is the same for every request apart from the two
 * texts.
 */
export function Done({
  accessibilityLabel: _ignored,
  ...params
}: Params<object> & { accessibilityLabel?: string }) {
  return (
    <BaseToast
      {...params}
      testID="toast-done-strip"
      style={[styles.strip, { backgroundColor: Colors.done_toast_background }]}
      text1Style={[styles.whiteText, { fontSize: fontSize.body }]}
      text2Style={[styles.whiteText, { fontSize: fontSize.footnote }]}
      renderLeadingIcon={() => (
        <View style={styles.leading} testID="toast-done">
          <CheckMark tint={Colors.white} width={40} height={40} strokeWidth={2} />
        </View>
      )}
    />
  );
}

/**
 * The outlined button sits inside a padded view that centres it, so the border follows the
 * button's own size and not the height of the strip. Label and callback are both optional, and
 * each text line may wrap once before it is cut.
 */
export function JoinCall({
  props,
  ...params
}: Params<{ joinCallText: string; onJoinCallPress: () => void }>) {
  return (
    <BaseToast
      {...params}
      testID="toast-join-call-strip"
      style={[styles.strip, { backgroundColor: Colors.fenwa_darkestGray }]}
      text1Style={[styles.whiteText, { fontSize: fontSize.footnote }]}
      text1NumberOfLines={2}
      text2Style={[styles.whiteText, { fontSize: fontSize.caption }]}
      text2NumberOfLines={2}
      renderTrailingIcon={() => (
        <View style={styles.trailing}>
          <Pressable
            testID="toast-join-call"
            accessibilityRole="button"
            onPress={() => props?.onJoinCallPress?.()}
            style={styles.joinButton}
          >
            <Text style={styles.actionLabel}>{props?.joinCallText}</Text>
          </Pressable>
        </View>
      )}
    />
  );
}

/**
 * The strip style removes the base layout's coloured left edge and sets no background; each kind
 * adds its own after it. The join button's minimum of 40 by 26 keeps its outline visible even with
 * an empty label.
 */
const styles = StyleSheet.create({
  strip: { borderLeftWidth: 0 },
  progressStrip: { width: 200, backgroundColor: Colors.fenwa_darkestGray },
  whiteText: { color: Colors.white },
  confirmationText: { color: Colors.white, textAlign: 'center' },
  progressText: { color: Colors.white, fontSize: fontSize.tiny },
  leading: { justifyContent: 'center', paddingLeft: space.m },
  trailing: { justifyContent: 'center', paddingRight: space.m },
  actionLabel: { color: Colors.white, fontSize: fontSize.caption, fontWeight: fontWeight.bold },
  joinButton: {
    borderColor: Colors.white,
    borderWidth: 1,
    borderRadius: radius.m,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    minWidth: 40,
    minHeight: 26,
  },
});
