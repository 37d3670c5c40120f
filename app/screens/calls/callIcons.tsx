/*
 * Draws the call controls as line icons, each from a list of SVG path strings handed to LineIcon.
 * The camera and microphone icons choose their list by state and add a diagonal stroke when off or
 * muted; the others have one fixed shape.
 */
import React from 'react';

import { type IconProps, LineIcon } from '@/components/icons/LineIcon';

const VIDEO = [
  'M4 7h10a1 1 0 0 1 1 1v8a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1Z',
  'M15 10.5 21 7v10l-6-3.5',
];
const MIC = [
  'M12 3a3 3 0 0 0-3 3v6a3 3 0 0 0 6 0V6a3 3 0 0 0-3-3Z',
  'M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6',
];
/**
 * One diagonal from (3, 3) to (21, 21). It is kept apart so that the camera and the microphone can
 * append it to a new array, leaving their own path lists unchanged.
 */
const STRIKE = ['M3 3l18 18'];
const SPEAKER = [
  'M4 9.5h3.5L12 5.5v13l-4.5-4H4a1 1 0 0 1-1-1v-2a1 1 0 0 1 1-1Z',
  'M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11',
];
const CAPTURE = [
  'M4 8V5a1 1 0 0 1 1-1h3M16 4h3a1 1 0 0 1 1 1v3M20 16v3a1 1 0 0 1-1 1h-3M8 20H5a1 1 0 0 1-1-1v-3',
  'M12 15a3 3 0 1 0 0-6 3 3 0 0 0 0 6Z',
];
const FLIP = [
  'M4 8h3l1.5-2h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1Z',
  'M9 13.5a3 3 0 0 1 5.2-2M15 12.5a3 3 0 0 1-5.2 2M14.2 9.5v2h-2M9.8 16.5v-2h2',
];
const MINIMIZE = ['M6 9l6 6 6-6'];
const CHAT = ['M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H9l-4 3.5V17H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1Z'];

/** The own camera, struck through while it is off. */
export const CallCameraIcon = ({ on, ...props }: IconProps & { on: boolean }) => (
  <LineIcon paths={on ? VIDEO : [...VIDEO, ...STRIKE]} {...props} />
);
/** The microphone, struck through while muted. */
export const CallMicIcon = ({ muted, ...props }: IconProps & { muted: boolean }) => (
  <LineIcon paths={muted ? [...MIC, ...STRIKE] : MIC} {...props} />
);
/**
 * From here on the icons have no state of their own and pass their props straight to LineIcon.
 */
export const SpeakerIcon = (props: IconProps) => <LineIcon paths={SPEAKER} {...props} />;
export const CaptureIcon = (props: IconProps) => <LineIcon paths={CAPTURE} {...props} />;
export const FlipCameraIcon = (props: IconProps) => <LineIcon paths={FLIP} {...props} />;
export const MinimizeIcon = (props: IconProps) => <LineIcon paths={MINIMIZE} {...props} />;
export const ChatIcon = (props: IconProps) => <LineIcon paths={CHAT} {...props} />;
