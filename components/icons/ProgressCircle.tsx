/*
 * Draws a full track circle, a progress arc over it and the percentage centred on top. Arc and
 * text both go through clampProgress, so they agree even when the given value is out of range.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { clampProgress, progressText } from './progressFraction';

export interface ProgressCircleProps {
  /** Fraction done, from 0 to 1; values outside are drawn at the nearest end. */
  progress: number;
  size?: number;
  thickness?: number;
  color: string;
  unfilledColor: string;
  fill: string;
  textStyle?: object;
  testID?: string;
}

/** A determinate progress ring, filled clockwise from the top, with the percentage inside. */
export function ProgressCircle({
  progress,
  size = 36,
  thickness = 2,
  color,
  unfilledColor,
  fill,
  textStyle,
  testID,
}: ProgressCircleProps) {
  // A stroke straddles its circle, so half the thickness must fit inside the box: 36 and 2 give
  // 17, and the outer edge lands at 18.
  const radius = (size - thickness) / 2;
  // One dash as long as the circle is shifted by the share not done. Radius 17 gives about 106.8;
  // at 0.25 the offset is about 80.1, leaving 26.7 visible.
  const circumference = 2 * Math.PI * radius;
  const centre = size / 2;
  const ring = { cx: centre, cy: centre, r: radius, strokeWidth: thickness };
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size}>
        <Circle {...ring} stroke={unfilledColor} fill={fill} />
        <Circle
          {...ring}
          stroke={color}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - clampProgress(progress))}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={textStyle}>{progressText(progress)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
