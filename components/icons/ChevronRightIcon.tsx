/*
 * Draws a chevron as one open path on a 12-unit grid.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../theme/Colors';

/** A right-pointing chevron stroked in `tint`. */
export function ChevronRightIcon({
  tint = Colors.fenwa_mediumDarkGray,
  width = 12,
  height = 12,
  ...rest
}: SvgProps & { tint?: string }) {
  // Without fill="none" the open path would be filled as a solid triangle.
  return (
    <Svg width={width} height={height} viewBox="0 0 12 12" {...rest}>
      <Path d="M4 1.5L8.5 6 4 10.5" stroke={tint} strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
