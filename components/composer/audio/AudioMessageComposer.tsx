/*
 * Renders the hold-to-record pane and passes finger events to a RecorderPress, which answers
 * through the callbacks given to it: start, stop, send, shake, sounds and view changes. Its
 * onChange result is the state from which instruction, colours and duration are drawn. Recorder
 * and press object are made once per mounted pane, so the send callback reaches the current prop
 * through a ref. The microphone status picks the layout: blocked shows an EmptyState, granted the
 * button, and other statuses a bare pane.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { RESULTS } from '../../../platform/permissions';
import { getSoundEffects } from '../../../platform/soundEffects';
import { Recorder } from '../../../services/compose/audio/Recorder';
import {
  RecorderPress,
  type RecorderPressView,
  type RecorderSound,
  RecorderTouchPosition,
} from '../../../services/compose/audio/recorderGesture';
import { logger } from '../../../services/logging/Logger';
import { getFormattedDuration } from '../../../services/media/durations';
import { useAudioPermissionStatus } from '../../hooks/usePermissionStatus';
import { useSharedTranslation } from '../../i18n/useSharedTranslation';
import { MicIcon } from '../../icons/MicIcon';
import { Colors } from '../../theme/Colors';
import { fontSize, space } from '../../theme/scale';
import type { Theme } from '../../theme/themes';
import { useTheme } from '../../theme/useTheme';
import { EmptyState, type EmptyStateViewProps } from '../EmptyState';

const CALLER = { name: 'AudioMessageComposer' };
const BUTTON_SIZE = 100;
const INNER_SIZE = 60;

export interface AudioMessageComposerProps {
  containerStyle?: StyleProp<ViewStyle>;
  emptyStateProps?: EmptyStateViewProps;
  /** Receives the finished recording's plain path and its MIME type. */
  onSendMessage?: (filePath: string, type: string) => void | Promise<void>;
}

/**
 * A rejection can carry any value, so one that is not an Error is turned into text with String
 * instead of reading a missing message.
 */
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Not awaited by its caller: a sound that cannot be created or played leaves a warning in the log
 * and does not hold up or fail the recording. Each call creates its own player and releases it
 * again, so none is kept between presses.
 */
function playSound(sound: RecorderSound) {
  getSoundEffects()
    .create(sound)
    .then((player) => {
      player.play();
      player.release();
    })
    .catch((error: unknown) => logger.warn(CALLER, `Failed to play ${sound}:`, describe(error)));
}

/**
 * Picks the text from position and time together. A finger on the button with durationMs still 0
 * keeps the idle instruction; the slide-to-cancel hint appears with the first progress above 0,
 * for example 1000.4. Outside wins whatever the duration.
 */
function instructionKey({ touchPosition, durationMs }: RecorderPressView): string {
  if (touchPosition === RecorderTouchPosition.OutSide) return 'composer.audio.release_cancel_instruction';
  if (touchPosition === RecorderTouchPosition.Within && durationMs > 0)
    return 'composer.audio.drag_to_cancel_instruction';
  return 'composer.audio.record_instruction';
}

/**
 * The voice-message pane: press and hold the button to record, release on it to send (after
 * a second at least), slide off it to throw the recording away.
 */
export function AudioMessageComposer({
  containerStyle,
  emptyStateProps,
  onSendMessage,
}: AudioMessageComposerProps) {
  const theme = useTheme();
  const styles = useMemo(() => getAudioMessageComposerStyles(theme), [theme]);
  const { t } = useSharedTranslation();
  const permission = useAudioPermissionStatus();
  // The initializer function runs on the first render only, so re-renders keep the same recorder,
  // and the cleanup below stops the one that was started.
  const [recorder] = useState(() => new Recorder());
  // Replaced as a whole by the press object through onChange; the component itself does not edit
  // it.
  const [view, setView] = useState<RecorderPressView>({
    touchPosition: RecorderTouchPosition.Unknown,
    durationMs: 0,
  });
  const [shake] = useState(() => new Animated.Value(0));
  const sendHandler = useRef(onSendMessage);
  // Refreshed on each render. The press object is built once and would otherwise go on calling the
  // handler from the first render after the parent passed a new one.
  sendHandler.current = onSendMessage;
  const buttonLayout = useRef<View>(null);

  // Built once for the life of the pane, since it carries the state of a press across the
  // re-renders its own onChange causes. Its callbacks may therefore use only things that stay the
  // same between renders, such as the recorder, the shake value, setView and the ref; a prop read
  // directly here would go stale.
  const [press] = useState(
    () =>
      new RecorderPress({
        start: (onProgress) => recorder.start(onProgress),
        stop: () => recorder.stop(),
        send: async () => {
          const send = sendHandler.current;
          // Without a handler the recording is not kept under a name of its own, as nobody would
          // receive the path.
          if (!send) return;
          // keepRecording is awaited first because the handler needs the final path. The handler
          // is awaited too, so a failure of either step rejects this callback and can be reported
          // through onSendFailed.
          await send(await recorder.keepRecording(), recorder.mimeType);
        },
        shake: () => {
          // The last shake left the value at 1; without this reset the next one would animate from
          // 1 to 1 and nothing would move.
          shake.setValue(0);
          Animated.timing(shake, {
            toValue: 1,
            duration: 150,
            easing: Easing.linear,
            useNativeDriver: false,
          }).start();
        },
        onSendFailed: (error) =>
          logger.error(CALLER, 'Errored while sending the audio message:', describe(error)),
        onChange: setView,
        playSound,
      }),
  );

  // A recording still running when the pane goes ends with it.
  useEffect(() => () => void recorder.stop(), [recorder]);

  // These early returns come after all the hooks above, so the hooks run in the same order
  // whatever the permission is; a hook added below them would break that when the status changes.
  if (permission === RESULTS.BLOCKED)
    return (
      <View testID="audio-pane" style={[styles.filled, containerStyle]}>
        <EmptyState title="" detail="" {...emptyStateProps} />
      </View>
    );
  // Covers every status that is neither blocked nor granted, including the time before the user
  // has answered. No button is drawn, so no press can start.
  if (permission !== RESULTS.GRANTED)
    return <View testID="audio-pane" style={[styles.pane, containerStyle]} />;

  const outside = view.touchPosition === RecorderTouchPosition.OutSide;
  // Turns the duration red only once time has been reported, so a press that has just begun keeps
  // the muted colour.
  const recording = view.touchPosition === RecorderTouchPosition.Within && view.durationMs > 0;
  const duration = getFormattedDuration(view.durationMs);
  // Page coordinates, to match the rectangle measured in the window; coordinates relative to the
  // button would not compare with it.
  const point = (event: GestureResponderEvent) => [event.nativeEvent.pageX, event.nativeEvent.pageY] as const;
  // Maps one run from 0 to 1 onto two swings to the right. At 0.125 the text stands at 15, halfway
  // from 10 to 20. Both ends are 10, so the text rests at the same offset before and after; in 150
  // ms each quarter takes 37.5 ms.
  const offset = shake.interpolate({
    inputRange: [0, 0.25, 0.5, 0.75, 1],
    outputRange: [10, 20, 10, 20, 10],
  });

  const onLayout = (event: LayoutChangeEvent) => {
    // A first rectangle, relative to the parent view. It serves until a window measurement
    // replaces it.
    press.buttonRect = { ...event.nativeEvent.layout };
  };
  // The finger's position comes in window points: the button's rectangle is taken in the same.
  const measureButton = () =>
    buttonLayout.current?.measureInWindow?.((x, y, width, height) => {
      // A measurement without width or height is ignored and the earlier rectangle stays; with an
      // empty one no finger position could count as inside.
      if (width > 0 && height > 0) press.buttonRect = { x, y, width, height };
    });

  return (
    <View testID="audio-pane" style={[styles.pane, containerStyle, outside && styles.paneOutside]}>
      <Animated.Text
        testID="record-instruction"
        style={[styles.instruction, outside && styles.white, { transform: [{ translateX: offset }] }]}
      >
        {t(instructionKey(view))}
      </Animated.Text>
      {outside ? null : (
        <Text testID="record-duration" style={[styles.duration, recording && styles.durationRecording]}>
          {duration}
        </Text>
      )}
      <View style={styles.buttonArea}>
        <View
          ref={buttonLayout}
          testID="record-button"
          accessibilityRole="button"
          accessibilityLabel={t('composer.audio.record_button')}
          style={[styles.button, outside && styles.buttonOutside]}
          onLayout={onLayout}
          onStartShouldSetResponder={() => true}
          // Once it has the finger the button keeps it, also when the finger leaves it.
          onResponderTerminationRequest={() => false}
          onResponderGrant={() => {
            // Measured at each press, because the pane may have moved in the window since its last
            // layout. The result comes through a callback, and moves and the release are judged by
            // whatever rectangle is set by then.
            measureButton();
            void press.pressIn();
          }}
          onResponderMove={(event) => press.move(...point(event))}
          onResponderRelease={(event) => void press.end(...point(event))}
          // Taken away by the system: the press ends where the finger was last seen.
          onResponderTerminate={() => void press.end()}
        >
          <View style={[styles.inner, outside && styles.innerOutside]}>
            {outside ? (
              <Text style={styles.durationInButton}>{duration}</Text>
            ) : (
              <MicIcon width={32} height={32} tint={Colors.white} />
            )}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * Takes the theme so that the component can rebuild the sheet only when the theme changes. Half
 * the size as borderRadius makes the 100-point button and the 60-point inner disc round; outside,
 * their colours are swapped so the button still stands out on the red pane.
 */
export function getAudioMessageComposerStyles(theme: Theme) {
  return StyleSheet.create({
    filled: { flex: 1 },
    pane: { flex: 1, alignItems: 'center', backgroundColor: theme.backgroundColor, paddingTop: space.l },
    paneOutside: { backgroundColor: Colors.fenwa_red },
    instruction: { fontSize: fontSize.body, color: theme.textColorMuted },
    white: { color: Colors.white },
    duration: { marginTop: space.s, fontSize: fontSize.body, color: theme.textColorMuted },
    durationRecording: { color: Colors.warning_red },
    buttonArea: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
    button: {
      width: BUTTON_SIZE,
      height: BUTTON_SIZE,
      borderRadius: BUTTON_SIZE / 2,
      backgroundColor: Colors.fenwa_red,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonOutside: { backgroundColor: Colors.white },
    inner: {
      width: INNER_SIZE,
      height: INNER_SIZE,
      borderRadius: INNER_SIZE / 2,
      backgroundColor: Colors.fenwa_red_button_pressed,
      alignItems: 'center',
      justifyContent: 'center',
    },
    innerOutside: { backgroundColor: Colors.fenwa_transparent },
    durationInButton: { fontSize: fontSize.body, color: Colors.fenwa_red },
  });
}
