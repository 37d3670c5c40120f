import type { ReactNode } from 'react';
import type { DimensionValue } from 'react-native';

import type { MessageRowProps } from '../timeline/MessageRowProps';

/** What a row component adds to the timeline's props when it hands its content to the frame. */
export interface FrameProps extends MessageRowProps {
  /** The row's drawn content; without it there is no content area. */
  container?: ReactNode;
  /** Others' rows keep an empty avatar column where no avatar is drawn, so a group lines up. */
  groupedMessage?: boolean;
  marginVertical?: number;
}

export interface ListRowProps extends FrameProps {
  /** Width limit of the name and content column, as a share of the row; "100%" when not given. */
  maxWidth?: DimensionValue;
  /** Measured bubble width, for placing the extras; absent for rows drawn without a bubble. */
  currentBubbleWidth?: number;
}

export interface BubbleListRowProps extends FrameProps {
  showBubble?: boolean;
}
