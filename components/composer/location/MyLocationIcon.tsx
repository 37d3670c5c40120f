import React from 'react';

import { LineIcon } from '../../icons/LineIcon';
import type { PinProps } from './LocationPin';

const PATHS = ['M3 11 21 3l-8 18-2-8-8-2Z'];

/** An outlined navigation arrow: back to where the device is. */
export function MyLocationIcon({ tint, width, height }: PinProps) {
  return <LineIcon paths={PATHS} tint={tint} width={width} height={height} />;
}
