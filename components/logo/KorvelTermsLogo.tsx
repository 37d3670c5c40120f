import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../theme/Colors';

export interface KorvelTermsLogoProps {
  tint?: string;
  width?: number;
  height?: number;
}

/** The product mark of the welcome screen: a speech bubble holding the letter k. */
export function KorvelTermsLogo({
  tint = Colors.brand_green,
  width = 200,
  height = 200,
}: KorvelTermsLogoProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 200 200" testID="korvel-terms-logo">
      <Circle cx={100} cy={92} r={76} stroke={tint} strokeWidth={12} fill="none" />
      <Path d="M52 150l-14 34 40-20z" fill={tint} />
      <Path d="M74 48h16v44l30-30h21l-32 32 35 46h-20l-26-35-8 8v27H74z" fill={tint} />
    </Svg>
  );
}
