/*
 * Draws a handset as one closed outline through LineIcon, with the caller's props overriding its
 * defaults.
 */
import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

const PATHS = [
  'M5 4h3.5l1.5 4-2.2 1.4a11 11 0 0 0 6.8 6.8L16 14l4 1.5V19a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1Z',
];

/** A handset: a voice call. */
export function PhoneIcon(props: IconProps) {
  return <LineIcon paths={PATHS} {...props} />;
}
