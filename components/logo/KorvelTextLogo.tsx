import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../theme/Colors';

export interface KorvelTextLogoProps {
  tint?: string;
  width?: number;
  height?: number;
}

/** The product word-mark, drawn in one colour inside a 215 by 70 box. */
export function KorvelTextLogo({
  tint = Colors.brand_halvorn_blue,
  width = 150,
  height = 40,
}: KorvelTextLogoProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 215 70" testID="korvel-text-logo">
      {/* k */}
      <Path d="M6 10h9v27l15-15h12L25 38l18 22H31L19 44l-4 4v12H6z" fill={tint} />
      {/* o */}
      <Path
        d="M66 21c11 0 19 8 19 20s-8 20-19 20-19-8-19-20 8-20 19-20zm0 8c-6 0-10 5-10 12s4 12 10 12 10-5 10-12-4-12-10-12z"
        fill={tint}
      />
      {/* r */}
      <Path d="M91 22h9v6c2-4 6-7 12-7v9c-7 0-12 3-12 11v19h-9z" fill={tint} />
      {/* v */}
      <Path d="M114 22h9l9 27 9-27h9l-14 38h-8z" fill={tint} />
      {/* e */}
      <Path
        d="M171 21c11 0 17 8 17 19v3h-28c1 6 5 10 11 10 4 0 7-2 9-5l7 4c-3 6-9 9-16 9-11 0-19-8-19-20s8-20 19-20zm-10 15h19c-1-5-4-8-9-8s-9 3-10 8z"
        fill={tint}
      />
      {/* l */}
      <Path d="M194 8h9v52h-9z" fill={tint} />
    </Svg>
  );
}
