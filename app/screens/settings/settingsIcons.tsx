/*
 * Supplies the icons of the settings area as thin components over `LineIcon`. Each icon pairs a
 * constant list of SVG path strings with the caller's props, so size or colour handling stays in
 * `LineIcon` and a shape is changed in its list alone.
 */
import React from 'react';

import { type IconProps, LineIcon } from '@/components/icons/LineIcon';

const HEADSET = [
  'M4 14v-2a8 8 0 0 1 16 0v2',
  'M4 14h3v6H5a1 1 0 0 1-1-1v-5Z',
  'M20 14h-3v6h2a1 1 0 0 0 1-1v-5Z',
];
const BELL = ['M12 3a6 6 0 0 0-6 6v4.2L4.2 16.5h15.6L18 13.2V9a6 6 0 0 0-6-6Zm-2 15.5a2 2 0 0 0 4 0'];
/**
 * The last path is a stroke only 0.01 long: the dot of the question mark, visible through its
 * stroke width.
 */
const HELP = [
  'M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18Z',
  'M9.5 9a2.5 2.5 0 1 1 3.5 2.3c-.6.3-1 .9-1 1.6v.6',
  'M12 17h.01',
];
const SIGN_OUT = ['M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4', 'M10 16l-4-4 4-4', 'M6 12h10'];
const CLOUD = ['M7 18h10a4 4 0 0 0 .5-8A5.5 5.5 0 0 0 7 9.5 4.3 4.3 0 0 0 7 18Z'];
const TEXT = ['M5 6h14', 'M12 6v13', 'M9 19h6'];

export const HandsFreeIcon = (props: IconProps) => <LineIcon paths={HEADSET} {...props} />;
export const NotificationsIcon = (props: IconProps) => <LineIcon paths={BELL} {...props} />;
export const HelpIcon = (props: IconProps) => <LineIcon paths={HELP} {...props} />;
export const SignOutIcon = (props: IconProps) => <LineIcon paths={SIGN_OUT} {...props} />;
export const SalesforceCloudIcon = (props: IconProps) => <LineIcon paths={CLOUD} {...props} />;
export const TextIcon = (props: IconProps) => <LineIcon paths={TEXT} {...props} />;
