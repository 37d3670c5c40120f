import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/** The recommendation badge: a rosette with a check mark and two ribbon tails, 24 × 24 in a 32 × 32 box. */
export function RecommendedOption({ tint = '#8A8A8A' }: { tint?: string }) {
  return (
    <Svg width={32} height={32} viewBox="-4 -4 32 32">
      <Path d="M7 14L4 23l4-2 2.5 3L12 16Z M17 14l3 9-4-2-2.5 3L12 16Z" fill={tint} />
      <Circle cx={12} cy={9} r={8.5} fill={tint} />
      <Path d="M8 9.2l2.7 2.6L16 6.6" fill="none" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
