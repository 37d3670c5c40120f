import React from 'react';

import { type IconProps, LineIcon } from '../../icons/LineIcon';

const FLIP = ['M4 8h12a4 4 0 0 1 4 4v1', 'M7 5 4 8l3 3', 'M20 16H8a4 4 0 0 1-4-4v-1', 'M17 19l3-3-3-3'];
const EXPAND = ['M14 4h6v6', 'M20 4l-7 7', 'M10 20H4v-6', 'M4 20l7-7'];
const SHRINK = ['M20 10h-6V4', 'M14 10l7-7', 'M4 14h6v6', 'M10 14l-7 7'];

/** Two turning arrows: the other camera. */
export function FlipCameraIcon(props: IconProps) {
  return <LineIcon paths={FLIP} {...props} />;
}

/** Arrows to the corners: full screen. */
export function ExpandIcon(props: IconProps) {
  return <LineIcon paths={EXPAND} {...props} />;
}

/** Arrows to the middle: back from full screen. */
export function ShrinkIcon(props: IconProps) {
  return <LineIcon paths={SHRINK} {...props} />;
}
