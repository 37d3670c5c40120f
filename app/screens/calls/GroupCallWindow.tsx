import React from 'react';
import {
  Animated,
  Image,
  type ImageSourcePropType,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AnnotationView } from '@/components/calls/AnnotationView';
import { Colors } from '@/components/theme/Colors';
import { fontSize, space } from '@/components/theme/scale';
import { getVideoRoomClient } from '@/platform/videoRoom';
import { getCallRingingImages } from '@/services/db/callRingingImages';
import { CameraPosition } from '@/services/enums';

import { type CallConversation, CallHeader } from './CallHeader';
import { MINIMIZED_HEIGHT, MINIMIZED_WIDTH } from './callWindowGeometry';
import { Footer } from './Footer';
import { ToastList } from './ToastList';
import type { useCallWindow } from './useCallWindow';

const RINGING_SIZE = 150;
const COMPACT_RINGING_SIZE = 75;
const FLOATING_RADIUS = 12;
const FLOATING_BORDER = 2;
/** A touch that moves further is a drag, not a tap. */
const TAP_SLOP = 10;

type CallWindowState = ReturnType<typeof useCallWindow>;

/** One plain style object: the room's video views hand it on to elements of their own. */
const FILL = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' } as const;

/** The own camera, or one remote video, with the drawing layer over it; else the ringing picture. */
function CallContent({ window }: { window: CallWindowState }) {
  const { call, compact, callInfo, videoDimensions, setVideoDimensions } = window;
  const room = getVideoRoomClient();
  const aspectRatio = videoDimensions ? videoDimensions.width / videoDimensions.height : 1;
  const mirrored = call.cameraEnabled && call.cameraPosition === CameraPosition.front;
  const annotation = (key: string) => (
    <AnnotationView
      key={key}
      style={[styles.annotation, { aspectRatio }, mirrored && styles.mirrored]}
      videoDimensions={videoDimensions}
      callInfo={callInfo}
      strokeWidth={compact ? 1 : 2}
      allowAnnotation={!compact}
    />
  );

  if (call.cameraEnabled) {
    return (
      <View style={styles.video} testID="call-local-video">
        <room.LocalVideoView enabled style={FILL} onFrameDimensionsChanged={setVideoDimensions} />
        {annotation('local')}
      </View>
    );
  }
  const remote = call.remoteVideoTrack;
  if (remote) {
    const key = `${remote.participantSid}/${remote.videoTrackSid}`;
    return (
      <View style={styles.video} testID="call-remote-video">
        <room.ParticipantVideoView
          key={key}
          participantSid={remote.participantSid}
          videoTrackSid={remote.videoTrackSid}
          style={FILL}
          onFrameDimensionsChanged={setVideoDimensions}
        />
        {annotation(key)}
      </View>
    );
  }
  const size = compact ? COMPACT_RINGING_SIZE : RINGING_SIZE;
  return (
    <View style={styles.ringing} testID="call-ringing">
      <Image
        source={getCallRingingImages()[1] as ImageSourcePropType}
        style={{ width: size, height: size }}
        accessibilityIgnoresInvertColors
      />
      {compact ? null : (
        <Text style={styles.title} numberOfLines={1}>
          {call.title}
        </Text>
      )}
    </View>
  );
}

/** The window of the running call: full screen, or floating where the user dragged it. */
export function GroupCallWindow({ window }: { window: CallWindowState }) {
  const { call, compact, isMinimized, position, layout, insets, drag, toggle, controls } = window;
  const pan = Gesture.Pan()
    .enabled(isMinimized)
    .runOnJS(true)
    .withTestId('call-window-pan')
    .onStart(() => drag.begin())
    .onUpdate((event) => drag.move(event.translationX, event.translationY));
  const tap = Gesture.Tap()
    .enabled(isMinimized)
    .maxDistance(TAP_SLOP)
    .runOnJS(true)
    .withTestId('call-window-tap')
    .onEnd((_event, success) => success && toggle());

  const frame: ViewStyle = isMinimized
    ? { width: MINIMIZED_WIDTH, height: MINIMIZED_HEIGHT, ...styles.floating }
    : {
        width: layout.width,
        height: layout.height,
        paddingTop: Math.max(layout.statusBarHeight, insets.top),
        paddingBottom: Math.max(layout.statusBarHeight, insets.bottom),
      };
  const captureEnabled = call.cameraEnabled || call.remoteVideoTrack !== undefined;
  const conversation = window.shownCall?.conversation as CallConversation | undefined;

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pan, tap)}>
      <Animated.View
        testID={isMinimized ? 'call-window-floating' : 'call-window'}
        style={[styles.window, frame, { transform: position.getTranslateTransform() }]}
      >
        {compact ? null : (
          <CallHeader
            conversation={conversation}
            cameraEnabled={call.cameraEnabled}
            onChatPress={controls.onChatPress}
            onEndButtonPress={controls.onEndButtonPress}
            onMinimizePress={controls.onMinimizePress}
          />
        )}
        {compact ? null : <ToastList />}
        <View style={styles.body}>
          <CallContent window={window} />
        </View>
        {compact ? null : (
          <Footer
            cameraOn={call.cameraEnabled}
            muteState={call.muteStatus}
            speakerOn={call.speakerOn}
            captureEnabled={captureEnabled}
            onCameraPress={controls.onCameraPress}
            onMutePress={controls.onMutePress}
            onSpeakerPress={controls.onSpeakerPress}
            onCapturePress={controls.onCapturePress}
          />
        )}
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  window: { position: 'absolute', left: 0, top: 0, backgroundColor: Colors.black, overflow: 'hidden' },
  floating: { borderRadius: FLOATING_RADIUS, borderWidth: FLOATING_BORDER, borderColor: Colors.white },
  body: { flex: 1, justifyContent: 'center' },
  video: { flex: 1, justifyContent: 'center' },
  annotation: { width: '100%', alignSelf: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  ringing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.l },
  title: { color: Colors.white, fontSize: fontSize.headline, paddingHorizontal: space.l },
});
