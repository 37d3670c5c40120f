/*
 * Draws the shared terms-logo shapes through the SVG library in a single tint, scaled from their
 * view box to the requested size.
 */
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../theme/Colors';
import { TERMS_LOGO } from './logoShapes';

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
  // A ring is stroked and left unfilled, while a path is filled. With radius 76 and stroke width
  // 12, the ring covers radii 70 to 82.
  return (
    <Svg width={width} height={height} viewBox={TERMS_LOGO.viewBox} testID="korvel-terms-logo">
      {TERMS_LOGO.shapes.map((shape, i) =>
        shape.kind === 'ring' ? (
          <Circle
            key={i}
            cx={shape.cx}
            cy={shape.cy}
            r={shape.r}
            stroke={tint}
            strokeWidth={shape.width}
            fill="none"
          />
        ) : (
          <Path key={i} d={shape.d} fill={tint} />
        ),
      )}
    </Svg>
  );
}
