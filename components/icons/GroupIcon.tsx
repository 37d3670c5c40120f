/*
 * Draws two filled figures on a 24 by 24 grid. The back figure is painted first at 0.75 opacity,
 * so the opaque front one covers it where they meet. Leftover props are spread last, so a passed
 * viewBox replaces the grid.
 */
import React from 'react';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../theme/Colors';

/** Two people, one behind the other, filled with `tint`. */
export function GroupIcon({
  tint = Colors.white,
  width = 24,
  height = 24,
  ...rest
}: SvgProps & { tint?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Circle cx={16} cy={8} r={3.2} fill={tint} opacity={0.75} />
      <Path
        d="M16 12.6c3 0 6 1.5 6 4.1V19h-4.4v-2.3c0-1.5-.7-2.8-1.9-3.8.1-.2.2-.3.3-.3z"
        fill={tint}
        opacity={0.75}
      />
      <Circle cx={9} cy={8.2} r={3.8} fill={tint} />
      <Path d="M9 13.4c3.6 0 7 1.7 7 4.6V20H2v-2c0-2.9 3.4-4.6 7-4.6z" fill={tint} />
    </Svg>
  );
}
