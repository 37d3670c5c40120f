import React from 'react';
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

import { Colors } from '../../theme/Colors';

export interface PinProps {
  tint: string;
  width: number;
  height: number;
}

/** A teardrop pin filled with the tint, a white dot in its head and a small shadow at its foot. */
export function LocationPin({ tint, width, height }: PinProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 38 53">
      <Ellipse cx={19} cy={50} rx={6} ry={2.5} fill={Colors.black} opacity={0.35} />
      <Path d="M19 0C8.5 0 0 8.5 0 19c0 13.5 19 31 19 31s19-17.5 19-31C38 8.5 29.5 0 19 0Z" fill={tint} />
      <Circle cx={19} cy={19} r={7} fill={Colors.white} />
    </Svg>
  );
}
