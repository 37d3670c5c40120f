import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

const HEADSET =
  'M4 14v-2a8 8 0 0 1 16 0v2M4 14h2.5v5H5a1 1 0 0 1-1-1v-4Zm16 0h-2.5v5H19a1 1 0 0 0 1-1v-4Zm-2.5 5c0 1.2-1.8 2-4.5 2';

/** A headset: the mark of a conversation that belongs to a hotline request. */
export function HotlineIcon(props: IconProps) {
  return <LineIcon paths={[HEADSET]} {...props} />;
}
