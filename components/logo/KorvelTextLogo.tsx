/*
 * Draws the word-mark's letter paths through the SVG library, filled with one tint.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../theme/Colors';
import { TEXT_LOGO } from './logoShapes';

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
  // The box keeps its proportions: at the default 150 by 40, height limits the scale to 40/70, so
  // the mark is about 123 wide.
  return (
    <Svg width={width} height={height} viewBox={TEXT_LOGO.viewBox} testID="korvel-text-logo">
      {TEXT_LOGO.shapes.map((shape, i) =>
        shape.kind === 'path' ? <Path key={i} d={shape.d} fill={tint} /> : null,
      )}
    </Svg>
  );
}
