import React, { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withDecay, withTiming } from 'react-native-reanimated';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2;
const DOUBLE_TAP_DELAY_MS = 250;
export const SWIPE_DOWN_THRESHOLD = 100;

export interface PanZoomViewProps {
  /** The crop area and the content: the window's size. */
  width: number;
  height: number;
  onSingleTap?: () => void;
  /** A downward swipe past the threshold while not zoomed in. */
  onSwipeDown?: () => void;
  children: ReactNode;
}

const clamp = (value: number, limit: number) => Math.min(Math.max(value, -limit), limit);

/**
 * A view of one picture that pinches to zoom, pans while zoomed (flinging on release), zooms
 * in and out by a double tap and closes by a swipe down while at its normal size. Gestures
 * run their callbacks on the JavaScript side; the transforms are animated values.
 */
export function PanZoomView({ width, height, onSingleTap, onSwipeDown, children }: PanZoomViewProps) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // How far the picture may move at a scale before its edge leaves the crop area.
  const limits = (atScale: number) => ({ x: (width * (atScale - 1)) / 2, y: (height * (atScale - 1)) / 2 });
  const reset = () => {
    scale.value = withTiming(1);
    x.value = withTiming(0);
    y.value = withTiming(0);
  };

  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((event) => {
      scale.value = Math.min(Math.max(startScale.value * event.scale, 1), MAX_SCALE);
    })
    .onEnd(() => {
      if (scale.value <= 1) reset();
    });

  const pan = Gesture.Pan()
    .runOnJS(true)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((event) => {
      if (scale.value <= 1) {
        y.value = Math.max(event.translationY, 0);
        return;
      }
      const limit = limits(scale.value);
      x.value = clamp(startX.value + event.translationX, limit.x);
      y.value = clamp(startY.value + event.translationY, limit.y);
    })
    .onEnd((event) => {
      if (scale.value <= 1) {
        if (event.translationY > SWIPE_DOWN_THRESHOLD) onSwipeDown?.();
        else y.value = withTiming(0);
        return;
      }
      const limit = limits(scale.value);
      x.value = withDecay({ velocity: event.velocityX, clamp: [-limit.x, limit.x] });
      y.value = withDecay({ velocity: event.velocityY, clamp: [-limit.y, limit.y] });
    });

  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .maxDelay(DOUBLE_TAP_DELAY_MS)
    .onEnd(() => {
      if (scale.value > 1) reset();
      else scale.value = withTiming(DOUBLE_TAP_SCALE);
    });

  const singleTap = Gesture.Tap()
    .runOnJS(true)
    .requireExternalGestureToFail(doubleTap)
    .onEnd(() => onSingleTap?.());

  const gesture = Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));

  // The values are named as dependencies for builds whose worklets are not compiled (the web).
  const animated = useAnimatedStyle(
    () => ({ transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }] }),
    [x, y, scale],
  );

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View testID="pan-zoom-view" style={[styles.crop, { width, height }]}>
        <Animated.View style={[styles.fill, animated]}>{children}</Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  crop: { overflow: 'hidden' },
  fill: { flex: 1 },
});
