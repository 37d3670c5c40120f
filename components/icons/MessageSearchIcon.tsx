/*
 * Draws a bubble and a magnifier as strokes on a 40 by 40 grid. The bubble's outline stays open
 * between (33, 18) and (20, 27), which leaves room for the lens around (28, 27). The shapes set no
 * fill of their own and inherit none from the Svg; without it they would be filled black.
 */
import React from 'react';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { lightTheme } from '../theme/themes';

/** A speech bubble with a magnifying glass over its lower right corner, stroked in `tint`. */
export function MessageSearchIcon({
  tint = lightTheme.iconTint,
  width = 40,
  height = 40,
  ...rest
}: SvgProps & { tint?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 40 40" fill="none" {...rest}>
      <Path
        d="M6 6h24a3 3 0 0 1 3 3v9M20 27H14l-6 6v-6H6a3 3 0 0 1-3-3V9a3 3 0 0 1 3-3"
        stroke={tint}
        strokeWidth={2}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Circle cx={28} cy={27} r={6} stroke={tint} strokeWidth={2} />
      <Path d="M32.5 31.5L37 36" stroke={tint} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
