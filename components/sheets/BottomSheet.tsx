/*
 * Draws a sheet at the bottom of its parent and moves it by animating its height. The measured
 * space turns the snap points into heights, and the first measurement opens the sheet. A drag sets
 * the height directly; on release a resting point is chosen and the sheet animates there,
 * reporting it at the end. The functions that do this are created once, so they read the current
 * heights and callback through refs.
 */
import React, {
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, PanResponder, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors } from '../theme/Colors';
import { space } from '../theme/scale';
import { resolveSnapPoints, restingSnapIndex, type SnapPoint } from './sheetSnapPoints';

/**
 * A move that is interrupted on its way reports nothing.
 */
export interface BottomSheetHandle {
  /** Moves the sheet to a snap point; `onChange` follows once it is there. */
  snapToIndex(index: number): void;
}

export interface BottomSheetBackgroundProps {
  /**
   * Must be applied by the background, since it makes it fill the sheet and rounds the top
   * corners.
   */
  style: StyleProp<ViewStyle>;
  /** The sheet's position as a fractional snap index. */
  animatedIndex: Animated.AnimatedInterpolation<number>;
}

export interface BottomSheetProps {
  /** From the lowest to the highest. */
  snapPoints: readonly SnapPoint[];
  /** Where the sheet opens. */
  index?: number;
  /** Told each snap point the sheet comes to rest at. */
  onChange?: (index: number) => void;
  /**
   * Drawn before the handle and the content, so it lies behind them.
   */
  renderBackground?: (props: BottomSheetBackgroundProps) => ReactNode;
  handleIndicatorColor?: string;
  children?: ReactNode;
  /**
   * Also the stem of two further ids, ending in `-space` and `-handle`.
   */
  testID?: string;
  ref?: Ref<BottomSheetHandle>;
}

/**
 * Also the height of the drag area, as the handle alone carries the pan handlers.
 */
const HANDLE_HEIGHT = 20;
const SNAP_DURATION = 250;

/**
 * A sheet over the bottom of its parent that rests at snap points. It is dragged by its
 * handle, so lists inside it keep their own scrolling.
 */
export function BottomSheet({
  snapPoints,
  index: initialIndex = 0,
  onChange,
  renderBackground,
  handleIndicatorColor = Colors.fenwa_lighterGray,
  children,
  testID,
  ref,
}: BottomSheetProps) {
  // Zero means not measured yet, and nothing of the sheet is drawn until then.
  const [available, setAvailable] = useState(0);
  const heights = useMemo(() => resolveSnapPoints(snapPoints, available), [snapPoints, available]);
  // Starts at 0, so the first opening slides up from the bottom edge.
  const height = useRef(new Animated.Value(0)).current;
  const heightsRef = useRef(heights);
  // Refreshed on every render; without it, snapping and dragging would keep using the heights of
  // the first render, when the space was still 0.
  heightsRef.current = heights;
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const snapTo = useRef((target: number) => {
    const points = heightsRef.current;
    // An index out of range goes to the nearest end: with three points, 5 becomes 2 and -1 becomes
    // 0.
    const index = Math.max(0, Math.min(points.length - 1, target));
    // The native driver cannot animate height, a layout property, so this runs in JavaScript.
    Animated.timing(height, {
      toValue: points[index],
      duration: SNAP_DURATION,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // `finished` is false when a touch on the handle or a newer move stops the animation.
      if (finished) onChangeRef.current?.(index);
    });
  }).current;

  useImperativeHandle(ref, () => ({ snapToIndex: snapTo }), [snapTo]);

  // Opens once the space it stands in is known.
  const opened = useRef(false);
  useEffect(() => {
    // Later layout changes must not reopen the sheet, and a later change of `index` does not move
    // it.
    if (available <= 0 || opened.current) return;
    opened.current = true;
    snapTo(initialIndex);
  }, [available, initialIndex, snapTo]);

  const panResponder = useMemo(() => {
    let start = 0;
    // Keeps a dragged sheet between its lowest and highest snap points.
    const clamp = (value: number) => {
      const points = heightsRef.current;
      return Math.max(points[0], Math.min(points[points.length - 1], value));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dy) > 2,
      // Catches a sheet still in motion and takes the height it stopped at as the start of the
      // drag.
      onPanResponderGrant: () => height.stopAnimation((value) => (start = value)),
      // `dy` grows downwards, so it is subtracted: from 400, a drag of 50 down gives 350.
      onPanResponderMove: (_, gesture) => height.setValue(clamp(start - gesture.dy)),
      onPanResponderRelease: (_, gesture) =>
        snapTo(restingSnapIndex(clamp(start - gesture.dy), -gesture.vy, heightsRef.current)),
      // When another responder takes over the touch, the speed is left out and the nearest point
      // wins.
      onPanResponderTerminate: (_, gesture) =>
        snapTo(restingSnapIndex(clamp(start - gesture.dy), 0, heightsRef.current)),
    });
  }, [height, snapTo]);

  // Maps heights to indexes: with points at 200, 400 and 800, a height of 300 gives 0.5.
  // Interpolation needs two points or more, so a single point or an unmeasured space gives a
  // constant 0.
  const animatedIndex = useMemo(
    () =>
      height.interpolate({
        inputRange: heights.length > 1 && available > 0 ? heights : [0, 1],
        outputRange: heights.length > 1 && available > 0 ? heights.map((_, i) => i) : [0, 0],
        extrapolate: 'clamp',
      }),
    [height, heights, available],
  );

  // `box-none` lets touches beside the sheet reach what lies behind it.
  return (
    <View
      testID={testID ? `${testID}-space` : undefined}
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
      onLayout={(event) => setAvailable(event.nativeEvent.layout.height)}
    >
      {available > 0 ? (
        <Animated.View testID={testID} style={[styles.sheet, { height }]}>
          {renderBackground?.({ style: styles.background, animatedIndex })}
          <View
            testID={testID ? `${testID}-handle` : undefined}
            style={styles.handle}
            {...panResponder.panHandlers}
          >
            <View style={[styles.indicator, { backgroundColor: handleIndicatorColor }]} />
          </View>
          <View style={styles.content}>{children}</View>
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The sheet is tied to the bottom edge, so a growing height moves its top upwards.
 */
const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    shadowColor: Colors.black,
    shadowOffset: { width: 0, height: -space.hairline },
    shadowOpacity: 0.25,
    shadowRadius: space.xxs,
    elevation: 8,
  },
  background: { ...StyleSheet.absoluteFill, borderTopLeftRadius: space.l, borderTopRightRadius: space.l },
  handle: { height: HANDLE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  indicator: { width: space.huge, height: space.xxs, borderRadius: space.hairline },
  content: { flex: 1 },
});
