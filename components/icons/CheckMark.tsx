/*
 * Draws a ring and a check-mark as strokes on a 40-unit grid that scales to the given size.
 */
import React from 'react';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../theme/Colors';

/** A check-mark in a ring, drawn in `tint` with strokes of `strokeWidth`. */
export function CheckMark({
  tint = Colors.white,
  width = 40,
  height = 40,
  strokeWidth = 2,
  ...rest
}: SvgProps & { tint?: string; strokeWidth?: number }) {
  // With radius 18 and the default stroke of 2, the ring reaches 19 of the 20 units available;
  // strokes wider than 4 would be clipped.
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" fill="none" {...rest}>
      <Circle cx={20} cy={20} r={18} stroke={tint} strokeWidth={strokeWidth} />
      <Path
        d="M12 20.5l5.5 5.5L28.5 14.5"
        stroke={tint}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
