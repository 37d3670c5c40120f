import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

const DOWNLOAD = ['M12 4v11', 'M7 10l5 5 5-5', 'M5 19h14'];
const EDIT = ['M4 20h4L19 9l-4-4L4 16v4', 'M13 7l4 4'];
const FORWARD = ['M14 5l6 6-6 6', 'M20 11H10a6 6 0 0 0-6 6v2'];
const OPEN_LINK = ['M14 4h6v6', 'M20 4l-9 9', 'M18 14v5H5V6h5'];

/** Saving a picture to the device. */
export const DownloadIcon = (props: IconProps) => <LineIcon paths={DOWNLOAD} {...props} />;
/** Editing a picture. */
export const EditIcon = (props: IconProps) => <LineIcon paths={EDIT} {...props} />;
/** Forwarding a message. */
export const ForwardIcon = (props: IconProps) => <LineIcon paths={FORWARD} {...props} />;
/** Opening an address outside the app. */
export const OpenLinkIcon = (props: IconProps) => <LineIcon paths={OPEN_LINK} {...props} />;
