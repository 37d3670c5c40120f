import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Svg, { Path } from 'react-native-svg';

import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { localMessage, type VideoDataTrackMessage } from '../../services/calls/videoDataTrackMessage';
import { VideoDataTrackEvent } from '../../services/enums';
import { Colors } from '../theme/Colors';
import { applyTouch, strokePath, type Strokes } from './annotationStrokes';

export interface AnnotationViewProps {
  style?: StyleProp<ViewStyle>;
  /** Accepted for the window's convenience; the layer's own layout gives its size. */
  videoDimensions?: { width: number; height: number };
  /** The call details; `annotation_color_code` is this participant's colour. */
  callInfo?: { annotation_color_code?: string | null } | null;
  strokeWidth?: number;
  /** Touches draw only when true; otherwise they pass through to what lies below. */
  allowAnnotation?: boolean;
}

/** Whether the layer is flipped left to right (over the own front camera). */
const isMirrored = (style: StyleProp<ViewStyle>) =>
  (StyleSheet.flatten(style)?.transform as { scaleX?: number }[] | undefined)?.some((t) => t.scaleX === -1) ??
  false;

/**
 * In a page, the gesture library measures a flipped layer's touches from its left edge on the
 * screen and negates them, instead of measuring from the layer's own (right) edge.
 */
const localX = (x: number, width: number, mirrored: boolean) =>
  mirrored && Platform.OS === 'web' ? width + x : x;

/** Before the call details arrive, the own strokes are drawn in the app's accent colour. */
const DEFAULT_COLOR = Colors.fenwa_blue;

/**
 * The drawing layer over the call's video. Own touches are drawn and published as they
 * happen; other participants' touches arrive from the engine and are drawn under their
 * sender's track sid, so every stroke stays apart.
 */
export function AnnotationView({
  style,
  callInfo,
  strokeWidth = 4,
  allowAnnotation = false,
}: AnnotationViewProps) {
  const [strokes, setStrokes] = useState<Strokes>({});
  const [size, setSize] = useState({ width: 0, height: 0 });
  const ownColor = callInfo?.annotation_color_code ?? undefined;
  const context = useRef({ ...size, ownColor, defaultColor: DEFAULT_COLOR });
  context.current = { ...size, ownColor, defaultColor: DEFAULT_COLOR };

  const draw = useCallback(
    (message: VideoDataTrackMessage) =>
      setStrokes((current) => applyTouch(current, message, context.current)),
    [],
  );

  useEffect(() => {
    const token = PubSub.subscribe(PubSubTopics.GroupCallRemoteDataMessage, (_topic, message) => {
      if (message) draw(message as VideoDataTrackMessage);
    });
    return () => void PubSub.unsubscribe(token);
  }, [draw]);

  const touch = useCallback(
    (event: VideoDataTrackEvent, x: number, y: number) => {
      const { width, height, ownColor: colour } = context.current;
      if (!width || !height) return;
      const message = localMessage(event, x / width, y / height, colour);
      draw(message);
      PubSub.publish(PubSubTopics.GroupCallLocalDataMessage, message);
    },
    [draw],
  );

  const mirrored = isMirrored(style);
  const at = (event: VideoDataTrackEvent, x: number, y: number) =>
    touch(event, localX(x, context.current.width, mirrored), y);
  const pan = Gesture.Pan()
    .enabled(allowAnnotation)
    .runOnJS(true)
    .minDistance(0)
    .withTestId('annotation-pan')
    .onStart((e) => at(VideoDataTrackEvent.touchDown, e.x, e.y))
    .onUpdate((e) => at(VideoDataTrackEvent.touchMove, e.x, e.y))
    .onEnd((e) => at(VideoDataTrackEvent.touchUp, e.x, e.y));

  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize({ width, height });
  }, []);

  return (
    <GestureDetector gesture={pan}>
      <View
        style={style}
        onLayout={onLayout}
        pointerEvents={allowAnnotation ? 'auto' : 'none'}
        testID="annotation-layer"
      >
        <Svg width="100%" height="100%" style={{ overflow: 'visible' }}>
          {Object.entries(strokes).map(([sid, stroke]) => (
            <Path
              key={sid}
              d={strokePath(stroke.points)}
              stroke={stroke.color}
              strokeWidth={strokeWidth}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ))}
        </Svg>
      </View>
    </GestureDetector>
  );
}
