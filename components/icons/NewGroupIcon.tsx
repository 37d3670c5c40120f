/*
 * Draws two filled figures and a stroked plus on a 24 by 24 grid. The back figure comes first at
 * 0.75 opacity, so the front one covers it. The plus spans 16.5 to 22.5 across and 2.5 to 8.5
 * down, clear of both heads. Only tint, width and height are accepted; nothing else reaches the
 * Svg.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../theme/Colors';

export interface NewGroupIconProps {
  tint?: string;
  width?: number;
  height?: number;
}

/** Two people with a plus sign at their upper right, drawn in `tint`. */
export function NewGroupIcon({ tint = Colors.fenwa_blue, width = 24, height = 24 }: NewGroupIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle cx={13.5} cy={9} r={2.8} fill={tint} opacity={0.75} />
      <Path
        d="M13.5 13c2.6 0 5.2 1.3 5.2 3.6V19h-3.8v-2.4c0-1.3-.6-2.4-1.6-3.3z"
        fill={tint}
        opacity={0.75}
      />
      <Circle cx={7.5} cy={9.2} r={3.3} fill={tint} />
      <Path d="M7.5 13.8c3.1 0 6 1.5 6 4V20H1.5v-2.2c0-2.5 2.9-4 6-4z" fill={tint} />
      <Path d="M19.5 2.5v6M16.5 5.5h6" stroke={tint} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
