/*
 * Draws a capsule, the cradle below it and a stand through LineIcon, which supplies size and
 * colour defaults.
 */
import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

const PATHS = [
  'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3Z',
  'M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6',
];

/** A microphone: recording an audio message. */
export function MicIcon(props: IconProps) {
  return <LineIcon paths={PATHS} {...props} />;
}
