/*
 * Draws the row of four call buttons from a table built on each render. It holds no state: the
 * parent passes the current flags and handlers, a press calls the handler, and the look changes
 * only when new flags come back. Capture is the one button that can be disabled, and it has no
 * highlighted state.
 */
import React, { type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '@/components/theme/Colors';
import { KitColors } from '@/components/theme/kitColors';
import { space } from '@/components/theme/scale';
import { isTablet } from '@/services/device/deviceInfo';

import { CallCameraIcon, CallMicIcon, CaptureIcon, SpeakerIcon } from './callIcons';

const BUTTON_SIZE = 50;
const ICON_SIZE = 28;
const DISABLED_OPACITY = 0.3;

export interface FooterProps {
  cameraOn: boolean;
  /**
   * True means muted, and the microphone button is then highlighted. The camera and speaker
   * buttons are highlighted when they are on.
   */
  muteState: boolean;
  speakerOn: boolean;
  captureEnabled: boolean;
  onCameraPress(): void;
  onMutePress(): void;
  onSpeakerPress(): void;
  onCapturePress(): void;
}

/**
 * `highlighted` and `disabled` default to false because the table entries leave out whichever does
 * not apply. Both also go into the accessibility state, so the look and what is announced agree.
 */
function FooterButton({
  testID,
  label,
  highlighted = false,
  disabled = false,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  highlighted?: boolean;
  disabled?: boolean;
  onPress(): void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, selected: highlighted }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, highlighted && styles.highlighted, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

/** The call's controls: camera, microphone, loudspeaker and capture of the shown picture. */
export function Footer(props: FooterProps) {
  const { t } = useTranslation();
  const icon = { tint: Colors.white, width: ICON_SIZE, height: ICON_SIZE };
  // Each `label` is a translation key, not text. `testID` also serves as the React key below, so
  // it has to be unique in this table.
  const buttons = [
    {
      testID: 'call-camera',
      label: 'video_call.buttons.camera',
      highlighted: props.cameraOn,
      onPress: props.onCameraPress,
      drawn: <CallCameraIcon on={props.cameraOn} {...icon} />,
    },
    {
      testID: 'call-mute',
      label: 'video_call.buttons.microphone',
      highlighted: props.muteState,
      onPress: props.onMutePress,
      drawn: <CallMicIcon muted={props.muteState} {...icon} />,
    },
    {
      testID: 'call-speaker',
      label: 'video_call.buttons.speaker',
      highlighted: props.speakerOn,
      onPress: props.onSpeakerPress,
      drawn: <SpeakerIcon {...icon} />,
    },
    {
      testID: 'call-capture',
      label: 'video_call.buttons.capture',
      disabled: !props.captureEnabled,
      onPress: props.onCapturePress,
      drawn: <CaptureIcon {...icon} />,
    },
  ];
  // `drawn` and `label` are taken out of the entry because they become the children and the
  // translated text; the rest is spread onto the button as props. The bar takes half of the width
  // on a tablet and 80% elsewhere.
  return (
    <View style={[styles.bar, { width: isTablet() ? '50%' : '80%' }]} testID="call-footer">
      {buttons.map(({ drawn, label, ...button }) => (
        <FooterButton key={button.testID} label={t(label)} {...button}>
          {drawn}
        </FooterButton>
      ))}
    </View>
  );
}

/**
 * `highlighted` and `disabled` change different properties, background and opacity, so they can be
 * combined without one undoing the other.
 */
const styles = StyleSheet.create({
  bar: {
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: space.s,
    marginBottom: space.l,
    borderRadius: BUTTON_SIZE,
    backgroundColor: KitColors.callFooter,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  highlighted: { backgroundColor: KitColors.callButtonOn },
  disabled: { opacity: DISABLED_OPACITY },
});
