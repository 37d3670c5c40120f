import React, { type ReactNode, useContext } from 'react';
import {
  Image,
  type ImageSourcePropType,
  Pressable,
  type StyleProp,
  StyleSheet,
  useColorScheme,
  View,
  type ViewStyle,
} from 'react-native';

import { useKnownOnline } from '@/components/hooks/useNetworkStatus';
import { MenuIcon } from '@/components/icons/MenuIcon';
import { PhoneIcon } from '@/components/icons/PhoneIcon';
import { VideoCameraIcon } from '@/components/icons/VideoCameraIcon';
import { space } from '@/components/theme/scale';
import { useTheme } from '@/components/theme/useTheme';

import { ConfigContext } from '../../config/ConfigProvider';
import { useTimelineFullScreenMode } from '../../hooks/useTimelineFullScreenMode';
import { headerRightItems } from './timelineHeaderModel';

const HISTORY_BUTTON_SIZE = 38;
const CALL_BUTTON_SIZE = 32;
const INDICATOR_SIZE = 40;
const INDICATOR_RADIUS = 16;
/** The indicator's frame while this conversation's call is connected (not a palette colour). */
const CALL_CONNECTED_GREEN = '#31B700';

export interface TimelineHeaderRightProps {
  videoDisabled?: boolean;
  callDisabled?: boolean;
  callProgress?: boolean;
  callInitiated?: boolean;
  joiningCall?: boolean;
  onVideoCallPress?: (video: boolean) => void;
  /** The call animation: first for the dark colour scheme, second for the light one. */
  gifImageSource?: [ImageSourcePropType, ImageSourcePropType];
  showOnlySabloChatHistoryButton?: boolean;
  onSabloChatHistoryPress?: () => void;
}

/** A call control that acts as soon as a press begins, and says when it is disabled. */
function CallButton({
  testID,
  disabled,
  onPressIn,
  style = styles.callButton,
  children,
}: {
  testID: string;
  disabled: boolean;
  onPressIn: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPressIn={onPressIn}
      style={style}
    >
      {children}
    </Pressable>
  );
}

/**
 * The right of a conversation's header: the voice and video call buttons, or the running call's
 * indicator, or on the assistant chat only its history button. It shows what the call header
 * tells it and forwards presses; calls wait for a connection and for full-screen mode to end.
 */
export function TimelineHeaderRight(props: TimelineHeaderRightProps) {
  const theme = useTheme();
  const dark = useColorScheme() === 'dark';
  const { disabledFeatures } = useContext(ConfigContext);
  // A network not yet reported counts as offline: a call cannot start before the device is known online.
  const connected = useKnownOnline();
  const [fullScreen] = useTimelineFullScreenMode();
  const items = headerRightItems({ ...props, disabledFeatures, connected, fullScreen });
  const call = (video: boolean) => () => props.onVideoCallPress?.(video);
  const tint = (disabled: boolean) => (disabled ? theme.disabledColor : theme.textHighLightColor);

  if (items.sabloHistory) {
    return (
      <Pressable
        accessibilityRole="button"
        testID="sablo-chat-history"
        onPressIn={props.onSabloChatHistoryPress}
        style={styles.historyButton}
      >
        <MenuIcon tint={theme.textHighLightColor} />
      </Pressable>
    );
  }
  return (
    <View style={styles.row}>
      {items.video ? (
        <CallButton testID="video-call-button" disabled={items.video.disabled} onPressIn={call(true)}>
          <VideoCameraIcon tint={tint(items.video.disabled)} />
        </CallButton>
      ) : null}
      {items.voice ? (
        <CallButton testID="voice-call-button" disabled={items.voice.disabled} onPressIn={call(false)}>
          <PhoneIcon tint={tint(items.voice.disabled)} />
        </CallButton>
      ) : null}
      {items.indicator ? (
        <CallButton
          testID="call-indicator"
          disabled={items.indicator.disabled}
          onPressIn={call(false)}
          style={[
            styles.indicator,
            { borderColor: items.indicator.connected ? CALL_CONNECTED_GREEN : theme.borderColor },
          ]}
        >
          {props.gifImageSource ? (
            <Image source={props.gifImageSource[dark ? 0 : 1]} style={styles.indicatorImage} />
          ) : null}
        </CallButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  historyButton: {
    width: HISTORY_BUTTON_SIZE,
    height: HISTORY_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  callButton: {
    width: CALL_BUTTON_SIZE,
    height: CALL_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: {
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_RADIUS,
    borderWidth: 1,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  indicatorImage: { width: INDICATOR_SIZE, height: INDICATOR_SIZE },
});
