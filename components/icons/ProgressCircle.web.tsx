/*
 * Draws the ring with the browser's own svg elements, while the box and the label stay React
 * Native views. The props come from the native component as a type-only import, which is erased
 * and so pulls in no SVG library at run time. Clamping and label text come from the shared
 * helpers, so a value reads the same on both platforms.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProgressCircleProps } from './ProgressCircle';
import { clampProgress, progressText } from './progressFraction';

export type { ProgressCircleProps } from './ProgressCircle';

/**
 * The progress ring as the page's own SVG: the toast host that draws it is mounted before
 * sign-in, where the SVG library is not loaded.
 */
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
  const radius = (size - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  // Also the pivot of the arc's turn by -90 degrees: a circle's stroke begins at three o'clock,
  // and turning it about any other point would move the arc off its track.
  const centre = size / 2;
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <svg width={size} height={size}>
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          strokeWidth={thickness}
          stroke={unfilledColor}
          fill={fill}
        />
        <circle
          cx={centre}
          cy={centre}
          r={radius}
          strokeWidth={thickness}
          stroke={color}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - clampProgress(progress))}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>
        <Text style={textStyle}>{progressText(progress)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
