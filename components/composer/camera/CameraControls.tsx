/*
 * Draws the row of buttons at the bottom of the camera pane and reports presses through callbacks,
 * holding no state of its own. The phase picks one of three layouts, and while idle isVideo
 * decides between the photo and the video buttons. All buttons go through CameraButton, which is
 * exported so that other controls of the pane can share its size and turning.
 */
import React from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { secondsToMMSS } from '../../../services/media/durations';
import { useSharedTranslation } from '../../i18n/useSharedTranslation';
import { CameraIcon } from '../../icons/CameraIcon';
import { VideoCameraIcon } from '../../icons/VideoCameraIcon';
import { Colors } from '../../theme/Colors';
import { fontSize, space } from '../../theme/scale';
import { SendIcon } from '../composerIcons';
import { FlipCameraIcon } from './cameraIcons';

/**
 * Used for width, height and the label's line height alike, so that a line of text sits in the
 * vertical middle of its square.
 */
const CONTROL_SIZE = 72;

export interface CameraButtonProps {
  testID: string;
  label: string;
  onPress: () => void;
  /** The turn that keeps it upright. */
  rotation: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * The rotation comes last in the style list and turns the whole square; since width and height are
 * equal, a quarter turn takes up the same space and the row does not shift.
 */
export function CameraButton({ testID, label, onPress, rotation, children }: CameraButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.control, rotation]}
      onPress={onPress}
    >
      {children}
    </Pressable>
  );
}

/**
 * The parent owns the phase and must change it in answer to the callbacks; a press alone changes
 * nothing here.
 */
export interface CameraControlsProps {
  /** Idle, recording, or holding a finished video. */
  phase: 'idle' | 'recording' | 'held';
  /**
   * Read only while idle. The recording and held layouts are the same whatever its value.
   */
  isVideo: boolean;
  /** Seconds: what is left of a recording, or the held video's length. */
  seconds: number;
  rotation: StyleProp<ViewStyle>;
  onSwitchType: () => void;
  onFlip: () => void;
  onShutter: () => void;
  onRecord: () => void;
  onStop: () => void;
  onCancelVideo: () => void;
  onSendVideo: () => void;
}

/** The camera's three controls, left to right, for what the pane is doing. */
export function CameraControls(props: CameraControlsProps) {
  const { phase, isVideo, seconds, rotation } = props;
  const { t } = useSharedTranslation();
  // Built on each render but placed only in the recording and held layouts. It turns with the
  // buttons, and at 30 seconds reads 00:30.
  const time = (
    <Text testID="camera-time" style={[styles.label, styles.control, rotation]}>
      {secondsToMMSS(seconds)}
    </Text>
  );
  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on every render, and React would remount the buttons each time the seconds change.
  const button = (testID: string, label: string, onPress: () => void, content: React.ReactNode) => (
    <CameraButton testID={testID} label={label} onPress={onPress} rotation={rotation}>
      {content}
    </CameraButton>
  );

  if (phase === 'held')
    return (
      <View style={styles.bar}>
        {button(
          'camera-cancel-video',
          'Cancel',
          props.onCancelVideo,
          <Text style={styles.label}>Cancel</Text>,
        )}
        {button(
          'camera-send-video',
          t('composer.camera.labels.send_video'),
          props.onSendVideo,
          <SendIcon tint={Colors.white} />,
        )}
        {time}
      </View>
    );
  // The empty box has the size of a control, so the row still has three equal items and
  // space-around keeps the stop button in the middle, where the record button was.
  if (phase === 'recording')
    return (
      <View style={styles.bar}>
        <View style={styles.control} />
        {button(
          'camera-stop',
          t('composer.camera.labels.stop'),
          props.onStop,
          <View style={styles.stopSquare} />,
        )}
        {time}
      </View>
    );
  const icon = { tint: Colors.white, width: 28, height: 28 };
  // Idle: the left button names the mode it switches to, so in video mode it shows the photo
  // camera. The middle one records or takes a photo to match the current mode.
  return (
    <View style={styles.bar}>
      {isVideo
        ? button(
            'camera-to-photo',
            t('composer.camera.labels.to_photo'),
            props.onSwitchType,
            <CameraIcon {...icon} />,
          )
        : button(
            'camera-to-video',
            t('composer.camera.labels.to_video'),
            props.onSwitchType,
            <VideoCameraIcon {...icon} />,
          )}
      {isVideo
        ? button(
            'camera-record',
            t('composer.camera.labels.record'),
            props.onRecord,
            <View style={styles.recordCircle} />,
          )
        : button(
            'camera-shutter',
            t('composer.camera.labels.shutter'),
            props.onShutter,
            <View style={styles.shutterRing} />,
          )}
      {button('camera-flip', t('composer.camera.labels.flip'), props.onFlip, <FlipCameraIcon {...icon} />)}
    </View>
  );
}

/**
 * The bar lies over the preview and, at 80 points high, leaves 8 to spare around a 72-point
 * control. The round shapes use half their size as radius: 32 for 64, 30 for 60.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  control: {
    width: CONTROL_SIZE,
    height: CONTROL_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
  },
  label: { color: Colors.white, fontSize: fontSize.body, lineHeight: CONTROL_SIZE },
  shutterRing: { width: 64, height: 64, borderRadius: 32, borderWidth: 5, borderColor: Colors.white },
  recordCircle: { width: 60, height: 60, borderRadius: 30, backgroundColor: Colors.fenwa_red },
  stopSquare: { width: 32, height: 32, borderRadius: space.xxs, backgroundColor: Colors.fenwa_red },
});
