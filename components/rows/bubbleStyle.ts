import { Colors } from '../theme/Colors';
import type { Theme } from '../theme/themes';
import { RelativePosition } from '../timeline/timelineTypes';

export const BUBBLE_RADIUS = 15;
/** Corners facing a neighbouring bubble of the same sender are nearly square. */
export const GROUPED_CORNER_RADIUS = 4;

export interface BubbleCorners {
  borderTopStartRadius?: number;
  borderBottomStartRadius?: number;
  borderTopEndRadius?: number;
  borderBottomEndRadius?: number;
}

/** The corners of a bubble that face its neighbours in the sender group; the others stay round. */
export function groupedCorners(position: RelativePosition, sentBySelf: boolean): BubbleCorners {
  const top = sentBySelf ? 'borderTopEndRadius' : 'borderTopStartRadius';
  const bottom = sentBySelf ? 'borderBottomEndRadius' : 'borderBottomStartRadius';
  switch (position) {
    case RelativePosition.top:
      return { [bottom]: GROUPED_CORNER_RADIUS };
    case RelativePosition.middle:
      return { [top]: GROUPED_CORNER_RADIUS, [bottom]: GROUPED_CORNER_RADIUS };
    case RelativePosition.bottom:
      return { [top]: GROUPED_CORNER_RADIUS };
    default:
      return {};
  }
}

/** The bubble's fill by sender, failure and selection. A failed own bubble keeps its colour when pressed. */
export function bubbleBackground(
  theme: Theme,
  sentBySelf: boolean,
  failed: boolean,
  pressed: boolean,
): string {
  if (!sentBySelf) return pressed ? theme.bubbleBackgroundPressed : theme.bubbleBackground;
  if (failed) return Colors.failed_message_background;
  return pressed ? Colors.fenwa_blue_message_pressed : Colors.fenwa_blue;
}
