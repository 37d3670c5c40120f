import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

const TIMER_OFF = [
  'M12 8v4',
  'M9 2h6',
  'M5.6 7.6A8 8 0 0 0 16.4 18.4',
  'M8.4 5.6A8 8 0 0 1 18.4 15.6',
  'M3 3l18 18',
];
const PAPERCLIP = ['M20 11.5l-8 8a5 5 0 0 1-7-7l8.5-8.5a3.5 3.5 0 0 1 5 5L10 17.5a2 2 0 0 1-3-3l7.5-7.5'];
const IMAGE = ['M4 5h16v14H4z', 'M4 16l5-5 4 4 3-3 4 4', 'M15 9.5h.01'];
const SEND = ['M4 12l16-8-6 16-2.5-6.5z', 'M11.5 13.5L20 4'];
const ARROW_FORWARD = ['M5 12h14', 'M13 6l6 6-6 6'];
const CHEVRON_DOWN = ['M6 9l6 6 6-6'];
const RETRY = ['M4 12a8 8 0 1 0 2.3-5.7', 'M4 4v4h4'];
const PLAY_CIRCLE = ['M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18z', 'M10 8.5v7l6-3.5z'];

/** Ending a broadcast's validity now. */
export const TimerOffIcon = (props: IconProps) => <LineIcon paths={TIMER_OFF} {...props} />;
/** Adding a link. */
export const PaperclipIcon = (props: IconProps) => <LineIcon paths={PAPERCLIP} {...props} />;
/** Adding a photo or video. */
export const ImageIcon = (props: IconProps) => <LineIcon paths={IMAGE} {...props} />;
/** Sending. */
export const SendIcon = (props: IconProps) => <LineIcon paths={SEND} {...props} />;
/** Going on to the next step. */
export const ArrowForwardIcon = (props: IconProps) => <LineIcon paths={ARROW_FORWARD} {...props} />;
/** A list that opens below. */
export const ChevronDownIcon = (props: IconProps) => <LineIcon paths={CHEVRON_DOWN} {...props} />;
/** Trying again. */
export const RetryIcon = (props: IconProps) => <LineIcon paths={RETRY} {...props} />;
/** A video that can play. */
export const PlayCircleIcon = (props: IconProps) => <LineIcon paths={PLAY_CIRCLE} {...props} />;
