import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { type IconProps, LineIcon } from '../icons/LineIcon';

const PENCIL = ['M4 20l4-1 11-11-3-3L5 16l-1 4Z', 'M14 6l3 3'];
const BIN = ['M4 7h16', 'M9 7V4h6v3', 'M6 7l1 13h10l1-13', 'M10 11v6', 'M14 11v6'];
const NUT = 'M16 3l6 3.5v7L16 17l-6-3.5v-7Z';
const BOLT = ['M16 7.5a2.5 2.5 0 1 1 0 5 2.5 2.5 0 0 1 0-5Z', 'M9 14l-6 6', 'M5 16l3 3', 'M7 14l3 3'];

/** A pencil: edit. */
export const PencilIcon = (props: IconProps) => <LineIcon paths={PENCIL} {...props} />;

/** A waste bin: delete. */
export const BinIcon = (props: IconProps) => <LineIcon paths={BIN} {...props} />;

/** A nut and a bolt: how the assistant works. */
export const NutsAndBoltsIcon = (props: IconProps) => (
  <LineIcon paths={[NUT, ...BOLT]} width={62} height={72} lineWidth={1.4} {...props} />
);

/** A filled diamond: the bullet of a question. */
export function DiamondIcon({ tint, width = 24, height = 24, ...rest }: SvgProps & { tint: string }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Path d="M12 3l7 9-7 9-7-9Z" fill={tint} />
    </Svg>
  );
}
