/*
 * Turns a list of path strings into one stroked SVG, the shared base of the icons that supply only
 * paths. Each string doubles as its React key, so a list must not repeat one. Line width is in
 * grid units and scales with the icon: 1.8 drawn at 20 points comes out as 1.8 × 20 / 24 = 1.5.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../theme/Colors';

export type IconProps = SvgProps & { tint?: string };

/** A line drawing on a 24-point grid: each path stroked in `tint`, rounded, unfilled. */
export function LineIcon({
  paths,
  tint = Colors.fenwa_mediumDarkGray,
  width = 20,
  height = 20,
  lineWidth = 1.8,
  ...rest
}: IconProps & { paths: readonly string[]; lineWidth?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      {paths.map((d) => (
        <Path
          key={d}
          d={d}
          fill="none"
          stroke={tint}
          strokeWidth={lineWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}
