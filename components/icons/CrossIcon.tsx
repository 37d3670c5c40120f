import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

const PATHS = ['M5 5l14 14M19 5L5 19'];

/** A plain cross: closing a sheet. */
export function CrossIcon(props: IconProps) {
  return <LineIcon paths={PATHS} lineWidth={2.4} {...props} />;
}
