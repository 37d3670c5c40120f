/*
 * Builds a family of icon components from path lists. The factory keeps a list in its closure and
 * returns a component that hands it to LineIcon along with the caller's props. The factory calls
 * run once, as the module loads, so each export stays the same component type; calling the factory
 * during a render would make a new type each time and remount the icon.
 */
import React from 'react';

import { type IconProps, LineIcon } from './LineIcon';

/** Line icons of the conversation information screen and its member list. */
const icon = (paths: readonly string[]) =>
  function InfoIcon(props: IconProps) {
    // Every component made here carries the function name InfoIcon, so that name does not tell
    // them apart in a component tree.
    return <LineIcon paths={paths} {...props} />;
  };

export const BellIcon = icon(['M6 16V11a6 6 0 0 1 12 0v5l2 2H4z', 'M10 20a2 2 0 0 0 4 0']);
export const ShareLinkIcon = icon([
  'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1',
  'M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
]);
export const CopyIcon = icon(['M9 9h11v11H9z', 'M5 15H4V4h11v1']);
/**
 * The last path is only 0.01 long: the round line caps turn it into a dot as wide as the stroke.
 */
export const PhotoVideoIcon = icon(['M3 5h18v14H3z', 'M3 16l5-5 4 4 3-3 6 6', 'M15 9h.01']);
export const FileIcon = icon(['M6 3h8l4 4v14H6z', 'M14 3v4h4']);
export const AddPersonIcon = icon([
  'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8z',
  'M2 21a7 7 0 0 1 14 0',
  'M19 8v6M16 11h6',
]);
export const RemoveIcon = icon(['M12 21a9 9 0 1 0 0-18 9 9 0 0 0 0 18z', 'M8 12h8']);
export const LeaveIcon = icon(['M14 4h5v16h-5', 'M10 8l-4 4 4 4', 'M6 12h10']);
export const DownArrowIcon = icon(['M12 4v13', 'M6 11l6 6 6-6', 'M5 21h14']);
export const StarIcon = icon(['M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z']);
export const AccountIcon = icon(['M4 21V8l8-5 8 5v13z', 'M9 21v-6h6v6']);
export const CaseIcon = icon(['M3 7h18v13H3z', 'M9 7V4h6v3']);
export const ContactIcon = icon(['M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z', 'M4 21a8 8 0 0 1 16 0']);
export const OpportunityIcon = icon(['M4 20l6-6 4 4 6-8', 'M14 10h6v6']);
export const PlaceIcon = icon([
  'M12 21s-7-6-7-11a7 7 0 0 1 14 0c0 5-7 11-7 11z',
  'M12 12a2 2 0 1 0 0-4 2 2 0 0 0 0 4z',
]);
export const WorkOrderIcon = icon(['M14 6l4 4-8 8H6v-4z', 'M12 8l4 4']);
export const OrdersIcon = icon(['M6 3h12v18H6z', 'M9 8h6M9 12h6M9 16h4']);
export const PlayBadgeIcon = icon(['M9 7l8 5-8 5z']);
