import React from 'react';
import Svg, { Circle, Path, type SvgProps } from 'react-native-svg';

import { Colors } from '../theme/Colors';

/** A cross in a filled disc: the disc in `tint`, the cross cut out in white. */
export function CloseIcon({
  tint = Colors.fenwa_mediumDarkGray,
  width = 18,
  height = 18,
  ...rest
}: SvgProps & { tint?: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18" {...rest}>
      <Circle cx={9} cy={9} r={9} fill={tint} />
      <Path d="M6 6l6 6M12 6l-6 6" stroke={Colors.white} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}
