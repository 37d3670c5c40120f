import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

const BELL = 'M12 3a6 6 0 0 0-6 6v4.2L4.2 16.5h15.6L18 13.2V9a6 6 0 0 0-6-6Zm-2 15.5a2 2 0 0 0 4 0';
const STRIKE = 'M4 3.5l16 17';

/** A bell struck through: the mark of a muted conversation. */
export function BellOffIcon(props: IconProps) {
  return <LineIcon paths={[BELL, STRIKE]} {...props} />;
}
