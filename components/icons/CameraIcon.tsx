import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

const PATHS = [
  'M4 8h3l1.5-2h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1Z',
  'M12 16.5a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Z',
];

/** A camera: taking a photo or a video for the composer. */
export function CameraIcon(props: IconProps) {
  return <LineIcon paths={PATHS} {...props} />;
}
