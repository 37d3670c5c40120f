/*
 * Draws a white spark over a disc that fills the 50 by 50 grid. Both colours are fixed; the caller
 * chooses the size and any other Svg props.
 */
import React from 'react';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../theme/Colors';

/** The assistant's mark: a four-pointed spark on a blue disc. */
export function SabloIcon({ width = 50, height = 50, ...rest }: SvgProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 50 50" {...rest}>
      <Circle cx={25} cy={25} r={25} fill={Colors.fenwa_blue} />
      <Path
        d="M25 9c1.6 8.4 7.6 14.4 16 16-8.4 1.6-14.4 7.6-16 16-1.6-8.4-7.6-14.4-16-16 8.4-1.6 14.4-7.6 16-16Z"
        fill={Colors.white}
      />
    </Svg>
  );
}
