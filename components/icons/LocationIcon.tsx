/*
 * Draws a pin outline with a ring of radius 2.5 inside it through LineIcon, passing the caller's
 * props on.
 */
import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

const PATHS = [
  'M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z',
  'M12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z',
];

/** A map pin: a shared location. */
export function LocationIcon(props: IconProps) {
  return <LineIcon paths={PATHS} {...props} />;
}
