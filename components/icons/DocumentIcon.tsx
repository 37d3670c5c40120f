import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

const PATHS = ['M6 3h8l4 4v14H6Z', 'M14 3v4h4', 'M9 12h6M9 16h6'];

/** A page with a folded corner: a file. */
export function DocumentIcon(props: IconProps) {
  return <LineIcon paths={PATHS} {...props} />;
}
