/*
 * Draws the composer's icons as SVG. The plain outlines hand their path lists to the shared line
 * icon, while the checklist and the paper plane build their own drawing on a 24 by 24 grid and
 * include a filled shape.
 */
import React from 'react';
import Svg, { Path, type SvgProps } from 'react-native-svg';

import { type IconProps, LineIcon } from '../icons/LineIcon';

const KEYBOARD = [
  'M3 7a1 1 0 0 1 1-1h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1Z',
  'M7 10h.01M11 10h.01M15 10h.01M7 14h10',
];
const PICTURE = [
  'M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Z',
  'm3 16 5-5 4 4 3-3 6 6',
  'M15.5 9.5h.01',
];
const FOLDER = ['M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z'];
/**
 * Three list lines at heights 6, 12 and 18, then a tick for each. The first tick runs from 3,6
 * down to 4.5,7.5 and up to 7,5.
 */
const CHECKLIST = ['M9 6h11M9 12h11M9 18h11', 'm3 6 1.5 1.5L7 5M3 12l1.5 1.5L7 11M3 18l1.5 1.5L7 17'];

/** A keyboard: the composer's text mode. */
export const KeyboardIcon = (props: IconProps) => <LineIcon paths={KEYBOARD} {...props} />;

/** A picture: the device's photos and videos. */
export const PictureIcon = (props: IconProps) => <LineIcon paths={PICTURE} {...props} />;

/** A folder: the device's documents. */
export const FolderIcon = (props: IconProps) => <LineIcon paths={FOLDER} {...props} />;

/** A checklist on a filled square: the assistant's personal actions. */
export function ChecklistIcon({
  tint,
  fill,
  width = 25,
  height = 25,
}: { tint: string; fill: string } & SvgProps) {
  // SVG paints in order, so the square comes first or it would cover the lines. The path strings
  // serve as keys and must stay distinct.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d="M2 2h20v20H2Z" fill={fill} />
      {CHECKLIST.map((d) => (
        <Path key={d} d={d} fill="none" stroke={tint} strokeWidth={1.8} strokeLinecap="round" />
      ))}
    </Svg>
  );
}

/** A paper plane: send. */
export function SendIcon({ tint, width = 28, height = 28, ...rest }: SvgProps & { tint: string }) {
  // The remaining props come last, so a caller can override the view box.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" {...rest}>
      <Path d="M3.4 20.4 21 12 3.4 3.6 3.4 10l12.6 2-12.6 2Z" fill={tint} />
    </Svg>
  );
}
