/*
 * Draws a rounded camera body and an open lens hood beside it through LineIcon, forwarding the
 * caller's props.
 */
import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

const PATHS = [
  'M4 7h10a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1Z',
  'M15 10.5 21 7v10l-6-3.5',
];

/** A film camera: a video call. */
export function VideoCameraIcon(props: IconProps) {
  return <LineIcon paths={PATHS} {...props} />;
}
