/*
 * Draws two outlined bubbles by handing a fixed path list to LineIcon, whose default size and tint
 * the caller's props replace.
 */
import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

const PATHS = [
  'M4 5h11a2 2 0 0 1 2 2v6a2 2 0 0 1-2 2H9l-4 3v-3H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Z',
  'M19 9h1a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-1v2.5L16 18h-4',
];

/** Two speech bubbles: conversations. */
export function ConversationIcon(props: IconProps) {
  return <LineIcon paths={PATHS} {...props} />;
}
