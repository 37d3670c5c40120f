/*
 * Draws two filled playback marks directly and a stroked magnifier through LineIcon. The filled
 * marks need their own Svg because LineIcon sets every path to no fill.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

import { Colors } from '../theme/Colors';
import { type IconProps, LineIcon } from './LineIcon';

const SEARCH = ['M10.5 17a6.5 6.5 0 1 0 0-13 6.5 6.5 0 0 0 0 13Z', 'M15.5 15.5L20 20'];

/** A filled triangle pointing forward: play. */
export function PlayIcon({ tint = Colors.white, width = 16, height = 16, ...rest }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Path d="M7 4.5v15l12.5-7.5Z" fill={tint} />
    </Svg>
  );
}

/** Two filled bars: pause. */
export function PauseIcon({ tint = Colors.white, width = 12, height = 12, ...rest }: IconProps) {
  // At the default 12 points the 24-unit grid is halved: each bar is 2.5 points wide, with 2
  // points between them.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Path d="M5 3h5v18H5ZM14 3h5v18h-5Z" fill={tint} />
    </Svg>
  );
}

/** A magnifying glass: look at a file. */
export const SearchIcon = (props: IconProps) => <LineIcon paths={SEARCH} {...props} />;
