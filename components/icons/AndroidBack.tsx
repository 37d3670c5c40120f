import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../theme/Colors';

// An arrowhead with a horizontal shaft, pointing left, on a 96-unit grid.
const ARROW = 'M40.8 18.4 11.2 48l29.6 29.6 5.6-5.6L26.4 52H84.8v-8H26.4l20-20z';

/** The back arrow of a header, filled in `tint`. */
export function AndroidBack({
  tint = Colors.black,
  width = 26,
  height = 26,
  ...rest
}: SvgProps & { tint?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 96 96" {...rest}>
      <Path d={ARROW} fill={tint} />
    </Svg>
  );
}
