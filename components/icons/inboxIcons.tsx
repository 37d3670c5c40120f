/*
 * Supplies four line icons, each putting one path string into a list for LineIcon. The handset
 * here has its own outline, distinct from the one PhoneIcon.tsx exports under the same name, so
 * the import path decides which is drawn.
 */
import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

const BUBBLE = 'M4 5h16v11H9l-5 4z';
const PHONE = 'M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a1 1 0 0 1-1 1A16 16 0 0 1 4 5a1 1 0 0 1 1-1z';
const HEADSET = 'M4 14v-2a8 8 0 0 1 16 0v2M4 14h3v5H4zM17 14h3v5h-3z';
const PLUS = 'M12 5v14M5 12h14';

/** A speech bubble: a conversation. */
export function ChatBubbleIcon(props: IconProps) {
  return <LineIcon paths={[BUBBLE]} {...props} />;
}

/** A handset: a call. */
export function PhoneIcon(props: IconProps) {
  return <LineIcon paths={[PHONE]} {...props} />;
}

/** A headset: hands-free mode. */
export function HandsFreeIcon(props: IconProps) {
  return <LineIcon paths={[HEADSET]} {...props} />;
}

export function PlusIcon(props: IconProps) {
  return <LineIcon paths={[PLUS]} {...props} />;
}
