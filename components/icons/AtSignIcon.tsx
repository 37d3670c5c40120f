/*
 * Draws an at-sign as two stroked paths through LineIcon.
 */
import React from 'react';

import { Colors } from '../theme/Colors';
import { type IconProps, LineIcon } from './LineIcon';

/**
 * Two half-circle arcs of radius 4 close the ring around the centre (12, 12).
 */
const RING = 'M8 12a4 4 0 1 0 8 0a4 4 0 1 0-8 0';
const TAIL = 'M16 8v5.5a2.5 2.5 0 0 0 5 0V12a9 9 0 1 0-3.5 7.1';

/** An at-sign: the mark of an unread mention. */
export function AtSignIcon({ tint = Colors.white, width = 12, height = 12, ...rest }: IconProps) {
  // The rest props come last, so a caller can override lineWidth.
  return (
    <LineIcon paths={[RING, TAIL]} tint={tint} width={width} height={height} lineWidth={2.4} {...rest} />
  );
}
