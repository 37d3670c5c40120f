import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { KitColors } from '../theme/kitColors';

/** The tint "none" draws the glass in this light grey. */
export const MAGNIFIER_DEFAULT_TINT = KitColors.magnifier;

/**
 * A magnifying glass (a ring with a handle towards the lower right) in a 22 by 22 box, drawn
 * at `width` by `height`. Further properties go to the drawing and win over the icon's own.
 */
export function Magnifier({ tint = 'none', width = 24, height = 24, ...rest }: SvgProps & { tint?: string }) {
  const fill = tint === 'none' ? MAGNIFIER_DEFAULT_TINT : tint;
  return (
    <Svg width={width} height={height} viewBox="0 0 22 22" fill={fill} {...rest}>
      <Path
        fillRule="evenodd"
        d="M9 1a8 8 0 0 1 6.32 12.9l5.39 5.39a1 1 0 0 1-1.42 1.42l-5.39-5.39A8 8 0 1 1 9 1zm0 2a6 6 0 1 0 0 12A6 6 0 0 0 9 3z"
      />
    </Svg>
  );
}
