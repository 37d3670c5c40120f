import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

const PATHS = ['M4 6h16', 'M4 12h16', 'M4 18h16'];

/** Three bars: a menu or a list of past items. */
export function MenuIcon(props: IconProps) {
  return <LineIcon paths={PATHS} {...props} />;
}
